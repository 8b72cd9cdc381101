import { type Http } from '@/core/system/http/http';
import { encodePathSegment } from '@/core/system/http/client_info';
import { Repository } from '@/core/system/repository/repository';
import type { HighlightModel } from '@/data/models/dashboard/highlight_model';

import type { IHighlightDao } from '../common/repository_dependencies';

/** Repository of highlights (the tips of the day). */
export class HighlightRepository extends Repository {
  static readonly typeName = 'HighlightRepository';

  constructor(
    http: Http,
    readonly highlightDao: IHighlightDao,
  ) {
    super(http);
  }

  /** The newest stored highlight, or null. */
  getLatest(): Promise<HighlightModel | null> {
    return this.highlightDao.getLatest();
  }

  /**
   * Likes the highlight: the stored record flips first (its like and its count), then PATCH
   * "/api/highlight/{id}/like" goes out. `stored` settles once the flip is written, so a read
   * after it sees the flip; `sent` settles with the request. Nothing for an id below 1.
   */
  like(id: number): { stored: Promise<void>; sent: Promise<void> } {
    return this.send(id, 'like');
  }

  /** Unlikes the highlight, as `like` does. */
  unlike(id: number): { stored: Promise<void>; sent: Promise<void> } {
    return this.send(id, 'unlike');
  }

  private send(id: number, action: 'like' | 'unlike'): { stored: Promise<void>; sent: Promise<void> } {
    if (id < 1) return { stored: Promise.resolve(), sent: Promise.resolve() };
    const stored = this.highlightDao.toggleLike(id);
    const sent = stored.then(async () => {
      await this.http.patch(`/api/highlight/${encodePathSegment(String(id))}/${action}`);
    });
    return { stored, sent };
  }
}
