import type { BackendConfig } from '../core/config';
import type { Database } from '../core/db';

// A loopback address, as the seed writes them; a row someone pointed elsewhere is left alone.
const LOOPBACK = '^https?://(localhost|127\\.0\\.0\\.1|\\[::1\\])(:[0-9]+)?(/|$)';

/**
 * Points the settings rows that hold this machine's addresses at the ports actually in use: the
 * tracking site (`domain`) at the app's address and the IP-location stand-in at this backend.
 * Run at every start in development, since the ports may differ from the last run's.
 */
export async function followLocalAddresses(db: Database, config: BackendConfig): Promise<void> {
  const rows: [string, string][] = [
    ['domain', config.siteUrl.replace(/\/+$/, '')],
    ['ip_location_api', `${config.apiUrl}/_dev/ip`],
  ];
  for (const [key, value] of rows) {
    await db.query(
      `update public.app_metadata set value = $2
        where key = $1 and value ~ $3 and value is distinct from $2`,
      [key, value, LOOPBACK],
    );
  }
}
