/**
 * The routine step templates kept in memory for the whole app between fetches, with the time they
 * were fetched. It has no code of its own to load, so the start (whose language change empties it)
 * carries it without the templates' repository.
 *
 *   routineStepsTemplateCache.reset(); // the language changed: the next read fetches again
 */
import type { RoutineStepsTemplateModel } from '@/data/models/routine/routine_steps_template_model';

export interface RoutineStepsTemplateCache {
  templates: readonly RoutineStepsTemplateModel[] | null;
  loadedAt: Date | null;
  /** Forgets the templates and their time. */
  reset(): void;
}

export const routineStepsTemplateCache: RoutineStepsTemplateCache = {
  templates: null,
  loadedAt: null,
  reset() {
    this.templates = null;
    this.loadedAt = null;
  },
};
