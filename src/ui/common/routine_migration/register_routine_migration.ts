/**
 * The container registrations of the routine migration: the dialog's state holder (a factory,
 * each with a migrator of its own) and the service that opens the dialog.
 */
import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { DayChangeConverter } from '@/common/services/routine_migrator/day_change_conversion';
import {
  type MigrationHttp,
  RoutineMigratorService,
} from '@/common/services/routine_migrator/routine_migrator_service';
import type { ServiceProvider } from '@/core/di';
import type { Http } from '@/core/system/http/http';
import { HttpKey } from '@/core/system/http/http_key';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { Outbox } from '@/data/repositories/common/outbox';
import { IRoutineDao } from '@/data/repositories/common/repository_dependencies';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';

import { MigrationDialogBloc } from './migration_dialog_bloc';
import { MigrationDialogService } from './migration_dialog_service';

/** The migration's server calls over the app's HTTP client (answers' bodies). */
export function migrationHttp(http: Http): MigrationHttp {
  return {
    get: async (path, queryParameters) => (await http.get(path, { queryParameters })).data,
    post: async (path, body) => (await http.post(path, { data: body })).data,
  };
}

/** A migrator of its own: a new calculation service, the shared HTTP client, a new routine reader. */
export function makeRoutineMigrator(c: ServiceProvider): RoutineMigratorService {
  const calculation = c.get(RoutineCalculationService);
  const http = c.get(HttpKey);
  const routines = c.get(IRoutineDao);
  return new RoutineMigratorService({
    http: migrationHttp(http),
    converter: new DayChangeConverter(
      async (routine, date) => (await calculation.calculateDays(1, date, routine))[0]!,
    ),
    activeRoutines: async (day) => (await routines.getActiveRoutinesForDay(day)).routines,
  });
}

export function registerRoutineMigration(c: ServiceProvider): void {
  c.addFactory(
    MigrationDialogBloc,
    () =>
      new MigrationDialogBloc(
        c.get(RoutineRepository),
        c.get(IDatabaseService),
        makeRoutineMigrator(c),
        c.get(Outbox),
      ),
  );
  c.addFactory(MigrationDialogService, () => new MigrationDialogService());
}
