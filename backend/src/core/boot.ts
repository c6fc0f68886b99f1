/*
 * Brings the backend up in a fixed order: open the database, prepare it, start listening, then do
 * the development and demo extras that need the final address or a fresh database. The port and
 * address found on the way are written back into the config passed in, so the caller's object
 * changes. A failure after opening closes the database again before it is rethrown.
 */
import { rmSync } from 'node:fs';
import type http from 'node:http';

import { prepareDatabase, resetPostgres, type PrepareResult } from '../db/migrate';
import { uploadDemoFiles } from '../dev/demo';
import { followLocalAddresses } from '../dev/localAddresses';
import { createBackendServer, listen } from '../server';
import type { BackendConfig } from './config';
import { openDatabase, pgliteDir } from './db';
import type { BackendContext } from './http';
import { Outbox } from './outbox';

export interface RunningBackend {
  ctx: BackendContext;
  server: http.Server;
  /** Base address the clients use, e.g. http://127.0.0.1:54321. */
  url: string;
  prepared: PrepareResult;
  close(): Promise<void>;
}

export interface BootOptions {
  /** Start from an empty database (the seed runs again). */
  reset?: boolean;
  host?: string;
}

/** Opens (and with `reset` empties) the database, brings it up to date and starts serving. */
export async function bootBackend(
  config: BackendConfig,
  options: BootOptions = {},
): Promise<RunningBackend> {
  const log = (msg: string) => {
    if (!config.quiet) console.log(`[backend] ${msg}`);
  };
  // The local data directory has to go before the database is opened on it; a database reached by
  // URL is emptied over its connection instead, further down.
  if (options.reset && !config.databaseUrl)
    rmSync(pgliteDir(config), { recursive: true, force: true });
  const db = await openDatabase(config);
  try {
    if (options.reset && config.databaseUrl) await resetPostgres(db);
    const prepared = await prepareDatabase(db, config, log);
    const ctx: BackendContext = { db, config, outbox: new Outbox(config.dev), log };
    const server = createBackendServer(ctx);
    const host = options.host ?? '127.0.0.1';
    config.port = await listen(server, config.port, host);
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${config.port}`;
    config.apiUrl = url;
    if (config.dev) {
      await followLocalAddresses(db, config).catch((err: Error) =>
        console.error(`[backend] could not update the local addresses: ${err.message}`),
      );
    }
    // A failed upload is only logged, so the server keeps running without the demo files.
    if (config.demo && prepared.fresh) {
      await uploadDemoFiles(db, config).then(
        (count) => log(`stored ${count} demo documents`),
        (err: Error) =>
          console.error(`[backend] could not store the demo documents: ${err.message}`),
      );
    }
    return {
      ctx,
      server,
      url,
      prepared,
      async close() {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          // Without this, open keep-alive connections could hold back the close callback and the
          // database would stay open.
          server.closeAllConnections();
        });
        await db.close();
      },
    };
  } catch (err) {
    // An error from closing is dropped so that the one that stopped the start is reported.
    await db.close().catch(() => undefined);
    throw err;
  }
}
