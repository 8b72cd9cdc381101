import type { Http } from '@/core/system/http/http';
import { FeedbackSettings } from '@/data/models/common/feedback_settings';
import { Repository } from '@/core/system/repository/repository';

/** A message to the support: the multipart fields it is sent as, and an attached file. */
export interface ContactMessageForm {
  subject: string | null;
  subjectCustom: string | null;
  message: string | null;
  /** The address the answer goes to; none for accounts of an outside sign-in. */
  contactSource: string | null;
  document: File | null;
}

/** Repository of contact and feedback messages. */
export class ContactMessageRepository extends Repository {
  static readonly typeName = 'ContactMessageRepository';

  constructor(http: Http) {
    super(http);
  }

  /** The feedback form of the type; an empty answer gives settings without fields. */
  async getFeedbackSettings(type: number): Promise<FeedbackSettings> {
    const answer = await this.http.get('/api/contact/feedback-settings', { queryParameters: { type } });
    const data = answer.data;
    return FeedbackSettings.fromJson(
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : {},
    );
  }

  /** Tells the server that the person sent a feedback form (it then asks for none for a while). */
  async feedbackSent(): Promise<void> {
    await this.http.post('/api/contact/feedback-sent', { data: {} });
  }

  /** Sends the message as a multipart form; the file, when there is one, under "form.document". */
  async send(form: ContactMessageForm): Promise<void> {
    const fields: Record<string, string> = { 'form.contactSourceType': 'Email' };
    const put = (name: string, value: string | null) => {
      if (value !== null && value !== '') fields[name] = value;
    };
    put('form.subject', form.subject);
    put('form.subjectCustom', form.subjectCustom);
    put('form.message', form.message);
    put('form.contactSource', form.contactSource);
    if (form.document !== null) {
      await this.http.upload('/api/contact', form.document, { data: fields, paramName: 'form.document' });
      return;
    }
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.append(name, value);
    await this.http.post('/api/contact', { data });
  }
}
