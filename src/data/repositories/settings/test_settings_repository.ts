import type { Http } from '@/core/system/http/http';

/**
 * The calls of the testers' settings page. The server answers them only on its test
 * deployments; they act on the signed-in user's own account.
 *
 *   if (await repository.undoRoutineMigration()) await database.sync({ clearCurrentData: true });
 */
export class TestSettingsRepository {
  static readonly typeName = 'TestSettingsRepository';

  constructor(private readonly http: Http) {}

  /** Takes the user's routine migration back (POST "/api/v3/routine/migration/undo"); its `isSuccess`. */
  async undoRoutineMigration(): Promise<boolean> {
    const answer = await this.http.post<{ isSuccess?: unknown } | null>('/api/v3/routine/migration/undo', {
      data: {},
    });
    return answer.data?.isSuccess === true;
  }

  /** Lets the server ask for its feedback forms again (POST "/api/test/reset-feedback-sent-dates"). */
  async resetFeedbackSentDates(): Promise<void> {
    await this.http.post('/api/test/reset-feedback-sent-dates', { data: {} });
  }

  /** Removes the signed-in user's account without a password (DELETE "/api/account"). */
  async deleteAccount(): Promise<void> {
    await this.http.delete('/api/account', { data: {} });
  }
}
