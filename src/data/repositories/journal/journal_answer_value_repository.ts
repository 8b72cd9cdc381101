import type { Observable } from 'rxjs';

import { type Http } from '@/core/system/http/http';
import { encodePathSegment } from '@/core/system/http/client_info';
import { Repository } from '@/core/system/repository/repository';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';

import type { IDatabaseService, IJournalAnswerValueDao } from '../common/repository_dependencies';

interface SyncItemJson {
  type?: unknown;
  data?: unknown;
  isDeleted?: unknown;
}

/** Repository of journal answer values. */
export class JournalAnswerValueRepository extends Repository {
  static readonly typeName = 'JournalAnswerValueRepository';
  static readonly BASE_PATH = '/api/v2/journal-answer-value';

  constructor(
    http: Http,
    readonly databaseService: IDatabaseService,
    readonly journalAnswerValueDao: IJournalAnswerValueDao,
  ) {
    super(http);
  }

  /** The fixed answer values of the skin profile (skin types, subtypes and concerns) stored locally. */
  getPredefinedValues(): Promise<JournalAnswerValueModel[]> {
    return this.journalAnswerValueDao.getPredefinedValues();
  }

  /** The same values, read again whenever a pull or a write changes the stored answer values. */
  watchPredefinedValues(): Observable<JournalAnswerValueModel[]> {
    return this.journalAnswerValueDao.watchPredefinedValues();
  }

  /** A category's stored values by sort order and text, the tracked ones (or the defaults) marked. */
  getValuesOfCategory(category: number): Promise<JournalAnswerValueModel[]> {
    return this.journalAnswerValueDao.getValuesOfCategory(category);
  }

  /** Adds a custom value; the server's refusal ("Such item already exists.") shows as a toast. */
  async create(value: JournalAnswerValueModel): Promise<JournalAnswerValueModel> {
    const answer = await this.http.post(JournalAnswerValueRepository.BASE_PATH, {
      data: { form: { category: value.category, value: value.value } },
      options: { toastError: true },
    });
    return this.storedFrom(answer.data);
  }

  async update(value: JournalAnswerValueModel): Promise<JournalAnswerValueModel> {
    const answer = await this.http.put(JournalAnswerValueRepository.BASE_PATH, {
      data: { form: { id: value.id, category: value.category, value: value.value } },
      options: { toastError: true },
    });
    return this.storedFrom(answer.data);
  }

  async delete(id: string): Promise<void> {
    const answer = await this.http.delete(
      `${JournalAnswerValueRepository.BASE_PATH}/${encodePathSegment(id)}`,
      {
        options: { skipErrorHandling: true },
      },
    );
    await this.databaseService.applySyncItems(Array.isArray(answer.data) ? answer.data : []);
  }

  private async storedFrom(data: unknown): Promise<JournalAnswerValueModel> {
    const items = Array.isArray(data) ? (data as SyncItemJson[]) : [];
    await this.databaseService.applySyncItems(items);
    // The model's module comes with the database's client, as the store written above does.
    const { JournalAnswerValueModel } = await import('@/data/models/journal/answer/journal_answer_model');
    const item = items.find((i) => i.type === 'JournalAnswerValue' && i.isDeleted !== true);
    if (item === undefined || typeof item.data !== 'string') return new JournalAnswerValueModel();
    return JournalAnswerValueModel.fromJson(JSON.parse(item.data) as Record<string, unknown>);
  }
}
