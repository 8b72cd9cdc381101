// Run by dates_host_locale.test.ts in a child process whose host language and time zone
// differ from the app's: prints what the formatters give for each app language named in argv.
import { DateTime, formatDateWithWeekday, formatTimeHm } from '@/core/utils/dates';
import { setCurrentLocaleName } from '@/l10n/message_lookup';

const values = [DateTime.local(2024, 3, 9, 14, 5), DateTime.utc(2024, 3, 9, 23, 30)];
const out: Record<string, string[]> = { host: [Intl.DateTimeFormat().resolvedOptions().locale] };
for (const language of process.argv.slice(2)) {
  setCurrentLocaleName(language);
  out[language] = values.flatMap((v) => [formatDateWithWeekday(v), formatTimeHm(v)]);
}
process.stdout.write(JSON.stringify(out));
