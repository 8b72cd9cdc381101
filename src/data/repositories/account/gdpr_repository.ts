import type { Http } from '@/core/system/http/http';
import type { RequestFlags } from '@/core/system/http/http_types';
import { Repository } from '@/core/system/repository/repository';
import { ConsentModel, USAGE_STATISTICS_CONSENT_TYPE } from '@/data/models/account/consent_model';

/** The callers show the server's refusal themselves (a wrong password, an essential consent). */
const OWN_ERRORS: RequestFlags = { skipErrorHandling: true };

/** Repository of data requests, the account's deletion and consents; failures reject, unshown. */
export class GdprRepository extends Repository {
  static readonly typeName = 'GdprRepository';

  constructor(http: Http) {
    super(http);
  }

  /** Asks for a copy of the user's data by e-mail, confirmed with the password; true once the server took it. */
  async requestUserData(password: string): Promise<boolean> {
    const answer = await this.http.post('/api/gdpr/request-user-data', {
      data: { password },
      options: OWN_ERRORS,
    });
    return answer.statusCode === 200;
  }

  /** The same for an account of an outside sign-in (no password). */
  async requestUserDataWithExternal(): Promise<boolean> {
    const answer = await this.http.post('/api/gdpr/request-user-data-with-external', {
      data: {},
      options: OWN_ERRORS,
    });
    return answer.statusCode === 200;
  }

  /** Deletes the account and its data, confirmed with the password; true once the server did. */
  async removeUserData(password: string): Promise<boolean> {
    const answer = await this.http.post('/api/gdpr/remove-user-data', {
      data: { password },
      options: OWN_ERRORS,
    });
    return answer.statusCode === 200;
  }

  /** The same for an account of an outside sign-in (no password). */
  async removeUserDataWithExternal(): Promise<boolean> {
    const answer = await this.http.post('/api/gdpr/remove-user-data-with-external', {
      data: {},
      options: OWN_ERRORS,
    });
    return answer.statusCode === 200;
  }

  /** The user's consents with their accepted state. */
  async getMyConsents(): Promise<ConsentModel[]> {
    const answer = await this.http.get('/api/consents/my', { options: OWN_ERRORS });
    const body = answer.data;
    return Array.isArray(body)
      ? body.map((item) => ConsentModel.fromJson(item as Record<string, unknown>))
      : [];
  }

  /** Gives the consent of the type (again after a withdrawal). */
  async giveConsent(type: number): Promise<void> {
    await this.http.post(`/api/consents/${type}`, { data: {}, options: OWN_ERRORS });
  }

  /** Whether the user gave the usage statistics consent. */
  async usageStatisticsConsent(): Promise<boolean> {
    const consents = await this.getMyConsents();
    return consents.some((c) => c.type === USAGE_STATISTICS_CONSENT_TYPE && c.isAccepted === true);
  }

  /** Withdraws the consent of the type. */
  async withdrawConsent(type: number): Promise<void> {
    await this.http.delete(`/api/consents/${type}`, { options: OWN_ERRORS });
  }
}
