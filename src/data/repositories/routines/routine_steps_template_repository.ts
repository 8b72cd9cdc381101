import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { ResponseHelper } from '@/core/system/repository/response_helper';
import { RoutineStepsTemplateModel } from '@/data/models/routine/routine_steps_template_model';

import type { IRoutineStepNameDao } from '../common/repository_dependencies';
import { routineStepsTemplateCache as cache } from './routine_steps_template_cache';

/** Whole hours after which the cached templates are fetched again (more than this many). */
export const TEMPLATES_MAX_AGE_HOURS = 8;

const HOUR_MS = 3_600_000;

/** The routine step templates, kept in memory for the whole app between fetches. */
export class RoutineStepsTemplateRepository extends Repository {
  static readonly typeName = 'RoutineStepsTemplateRepository';
  static readonly TEMPLATES_PATH = '/api/v3/routine/templates';

  constructor(
    http: Http,
    readonly routineStepNameDao: IRoutineStepNameDao,
  ) {
    super(http);
  }

  /**
   * The templates: the cached list unless there is none or more than 8 whole hours have passed
   * since it was fetched. Steps that name a step name get it from the local database.
   */
  async getTemplates(now: Date = new Date()): Promise<RoutineStepsTemplateModel[]> {
    const { templates: cached, loadedAt } = cache;
    if (cached !== null && loadedAt !== null) {
      const hours = Math.trunc((now.getTime() - loadedAt.getTime()) / HOUR_MS);
      if (hours <= TEMPLATES_MAX_AGE_HOURS) return [...cached];
    }
    const answer = await this.http.get(RoutineStepsTemplateRepository.TEMPLATES_PATH);
    const templates = ResponseHelper.parseList(
      (json) => RoutineStepsTemplateModel.fromJson(json),
      answer.data,
    ).map((template) =>
      template.copyWith({
        steps: template.steps.map((step) =>
          step.stepNameId == null
            ? step
            : step.copyWith({ stepName: this.routineStepNameDao.getStepName(step.stepNameId) }),
        ),
      }),
    );
    cache.templates = templates;
    cache.loadedAt = now;
    return [...templates];
  }

  /** Drops the cached templates (the language changed: `AuthBloc` calls it). */
  static reset(): void {
    cache.reset();
  }
}
