/**
 * The document's first script, ahead of the main entry and not waiting for it (the build puts it
 * into `index.html` as an async module): small, so that it runs while the main script still
 * downloads.
 */
import { fetchConfigAhead } from '@/environment/config_asset_ahead';
import { startStoredUserDatabase } from '@/app/start/early_database_start';
import { fetchStartCodeAhead } from '@/app/start/start_code_ahead';
import { sendFirstRequestAhead } from '@/app/start/first_request_ahead_start';

fetchConfigAhead();
sendFirstRequestAhead();
startStoredUserDatabase();
fetchStartCodeAhead();
