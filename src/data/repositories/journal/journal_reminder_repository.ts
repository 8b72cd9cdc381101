import type { AuthBloc, LocalStorage } from '../common/repository_dependencies';

/** Store of the journal reminder settings; it holds no HTTP client. */
export class JournalReminderRepository {
  static readonly typeName = 'JournalReminderRepository';

  constructor(
    readonly localStorage: LocalStorage,
    readonly authBloc: AuthBloc,
  ) {}
}
