/**
 * The container registrations of the start page's sections: the calendar strip, the streak
 * sheet, the tip of the day, the expirations, getting started and the feature stepper (factories).
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { PartOfDayService } from '@/common/services/device/part_of_day_service';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { readBloc, type ServiceProvider } from '@/core/di';
import { UserRepository } from '@/data/repositories/account/user_repository';
import { JournalAnalyticsRepository } from '@/data/repositories/journal/journal_analytics_repository';
import { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { DashboardRepository } from '@/data/repositories/start/dashboard_repository';
import { FeatureStepperRepository } from '@/data/repositories/start/feature_stepper_repository';
import { HighlightRepository } from '@/data/repositories/start/highlight_repository';
import { HomeWidgetRepository } from '@/data/repositories/start/home_widget_repository';
import { StreakRepository } from '@/data/repositories/start/streak_repository';
import { StreakBloc } from '@/ui/home/streak_bloc';

import { StartCalendarBloc } from './calendar/start_calendar_bloc';
import { streakSourcesOf } from './streak/streak_sources';
import { ExpirationsWidgetBloc } from './widgets/expirations/expirations_widget_bloc';
import { GettingStartedBloc } from './widgets/getting_started/getting_started_bloc';
import { HighlightWidgetBloc } from './widgets/highlight/highlight_widget_bloc';
import {
  DashboardScreenBloc,
  ExperienceDashboardWidgetBloc,
  HighlightBloc,
  InstagramDashboardWidgetBloc,
  NoticeBoardDashboardWidgetBloc,
  StatisticsDashboardWidgetBloc,
} from './widgets/stepper/dashboard_blocs';
import {
  DashboardStepperService,
  StepperDashboardWidgetBloc,
} from './widgets/stepper/stepper_dashboard_widget_bloc';

/**
 * Dependencies are looked up inside the callbacks, not while this function runs, so the
 * repositories and services need not be registered before it is called. Callbacks that take a
 * context pass it on for the lookups that depend on it; the others resolve from the container
 * alone.
 */
export function registerStartWidgets(c: ServiceProvider): void {
  c.addFactory(StartCalendarBloc, () => new StartCalendarBloc(c.get(DashboardRepository)));
  // The streak and journal repositories are resolved with the caller's context, the product
  // experience repository without it. StreakBloc does not receive the repositories directly:
  // streakSourcesOf first turns the three into the sources it reads from.
  c.addFactory(
    StreakBloc,
    (context) =>
      new StreakBloc(
        streakSourcesOf({
          streak: c.get(StreakRepository, context),
          journalAnalytics: c.get(JournalAnalyticsRepository, context),
          experience: c.get(ProductExperienceRepository),
        }),
      ),
  );
  // Not the same class as HighlightBloc, registered further down: this one is given the highlight
  // repository, the other is built with no arguments.
  c.addFactory(HighlightWidgetBloc, () => new HighlightWidgetBloc(c.get(HighlightRepository)));
  c.addFactory(
    ExpirationsWidgetBloc,
    () => new ExpirationsWidgetBloc(c.get(ProductExperienceRepository), c.get(HomeWidgetRepository)),
  );
  // The AuthBloc is read through the context instead of being built here, so this state holder
  // works with the one the caller's tree provides. The routine repository is resolved with the
  // same context.
  c.addFactory(
    GettingStartedBloc,
    (context) =>
      new GettingStartedBloc(
        readBloc(AuthBloc, context),
        c.get(UserRepository),
        c.get(RoutineRepository, context),
      ),
  );
  c.addFactory(
    StepperDashboardWidgetBloc,
    () => new StepperDashboardWidgetBloc(c.get(AppServiceBus), c.get(FeatureStepperRepository)),
  );
  // The one singleton in this function: callers share a single instance, so any state it holds
  // outlives the widgets that use it. The neighbouring factories build a new object per request.
  c.addSingleton(DashboardStepperService, () => new DashboardStepperService());
  // The older dashboard's other widgets: buildable, shown by no page.
  c.addFactory(DashboardScreenBloc, () => new DashboardScreenBloc(c.get(PartOfDayService)));
  // This and the four registrations after it take nothing from the container or the context.
  c.addFactory(ExperienceDashboardWidgetBloc, () => new ExperienceDashboardWidgetBloc());
  c.addFactory(HighlightBloc, () => new HighlightBloc());
  c.addFactory(InstagramDashboardWidgetBloc, () => new InstagramDashboardWidgetBloc());
  c.addFactory(NoticeBoardDashboardWidgetBloc, () => new NoticeBoardDashboardWidgetBloc());
  c.addFactory(StatisticsDashboardWidgetBloc, () => new StatisticsDashboardWidgetBloc());
}
