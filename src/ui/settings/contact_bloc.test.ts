import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { AppMessageAction } from '@/common/bloc/app_page_action';
import { Log } from '@/core/log/log';
import type { ContactMessageForm } from '@/data/repositories/account/contact_message_repository';
import { S } from '@/l10n';

import {
  ContactBloc,
  ContactControls as C,
  Contact_FileSelectedEvent,
  Contact_SendEvent,
  Contact_SentAction,
  type ContactSetup,
} from './contact_bloc';

beforeAll(() => S.load('en'));
beforeEach(() => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});

function setup(overrides: Partial<ContactSetup> = {}) {
  const sent: ContactMessageForm[] = [];
  const bloc = new ContactBloc(
    { send: async (form) => void sent.push(form) },
    { hasEmailAccount: true, email: 'me@example.com', customSubject: null, subject: null, ...overrides },
  );
  const set = (name: string, value: unknown) => bloc.form.control(name).updateValue(value as never);
  return { bloc, sent, set };
}

describe('ContactBloc', () => {
  it('preselects the subject; "Other" asks for its own subject before sending', async () => {
    const { bloc, sent, set } = setup({ subject: 'Complaint' });
    await bloc.whenIdle();
    expect(bloc.form.control(C.subject).value).toBe('Complaint');
    expect(bloc.state.showCustomSubject).toBe(false);
    set(C.subject, 'Other');
    set(C.message, 'Hello');
    await bloc.whenIdle();
    expect(bloc.state.showCustomSubject).toBe(true);
    bloc.add(new Contact_SendEvent());
    await bloc.whenIdle();
    expect(sent).toEqual([]);
    set(C.subjectCustom, 'Billing');
    bloc.add(new Contact_SendEvent());
    await bloc.whenIdle();
    expect(sent.map((m) => [m.subject, m.subjectCustom])).toEqual([['Other', 'Billing']]);
  });

  it('a fixed custom subject sends "Other" with it, and stays after the send', async () => {
    const { bloc, sent, set } = setup({ customSubject: 'Migration issue' });
    set(C.message, 'It broke');
    bloc.add(new Contact_SendEvent());
    await bloc.whenIdle();
    expect(sent[0]).toMatchObject({
      subject: 'Other',
      subjectCustom: 'Migration issue',
      message: 'It broke',
    });
    expect(bloc.form.control(C.subjectCustom).value).toBe('Migration issue');
  });

  it.each([
    ['a form that closes once sent says so to what shows it', true, [Contact_SentAction]],
    ['another one shows its own message', false, [AppMessageAction]],
  ])('%s', async (_name, closeOnSent, kinds) => {
    const { bloc, set } = setup({ customSubject: 'Migration issue', closeOnSent });
    const actions: unknown[] = [];
    bloc.stream.subscribe((st) => actions.push(...st.page.actions));
    set(C.message, 'It broke');
    bloc.add(new Contact_SendEvent());
    await bloc.whenIdle();
    expect(actions.map((a) => (a as object).constructor)).toEqual(kinds);
  });

  it('an account of an outside sign-in sends no address; an e-mail account needs a valid one', async () => {
    const external = setup({ hasEmailAccount: false, subject: 'Feedback' });
    external.set(C.message, 'Hi');
    external.bloc.add(new Contact_SendEvent());
    await external.bloc.whenIdle();
    expect(external.sent[0].contactSource).toBeNull();

    const mail = setup({ subject: 'Feedback' });
    mail.set(C.message, 'Hi');
    mail.set(C.contactSource, 'not an address');
    mail.bloc.add(new Contact_SendEvent());
    await mail.bloc.whenIdle();
    expect(mail.sent).toEqual([]);
  });

  it('after a send clears everything but the contact address', async () => {
    const { bloc, sent, set } = setup({ subject: 'Feedback' });
    set(C.message, 'Hello');
    const file = new File(['x'], 'note.txt');
    bloc.add(new Contact_FileSelectedEvent(file));
    bloc.add(new Contact_SendEvent());
    await bloc.whenIdle();
    expect(sent[0]).toMatchObject({
      subject: 'Feedback',
      message: 'Hello',
      contactSource: 'me@example.com',
      document: file,
    });
    expect(bloc.form.control(C.message).value).toBe('');
    expect(bloc.form.control(C.subject).value).toBeNull();
    expect(bloc.form.control(C.contactSource).value).toBe('me@example.com');
    expect(bloc.state.fileName).toBeNull();
    expect(bloc.document).toBeNull();
  });

  it('a failed send keeps what was entered', async () => {
    const bloc = new ContactBloc(
      {
        send: async () => {
          throw new Error('offline');
        },
      },
      { hasEmailAccount: true, email: 'me@example.com', customSubject: null, subject: 'Feedback' },
    );
    bloc.form.control(C.message).updateValue('Keep me' as never);
    bloc.add(new Contact_SendEvent());
    await bloc.whenIdle();
    expect(bloc.form.control(C.message).value).toBe('Keep me');
    expect(bloc.state.isSubmitting).toBe(false);
  });
});
