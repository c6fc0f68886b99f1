import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BackendConfig } from '../core/config';
import type { Database } from '../core/db';

/** The demo data of a local development run: `backend/demo/` (SQL and the files it names). */
export const DEMO_DIR = path.join(__dirname, '..', '..', 'demo');

const TABLES = ['driver', 'vendor', 'vehicle', 'trip'] as const;

/** Runs the demo SQL on a freshly seeded database, with the seeded accounts' password at hand. */
export async function loadDemoRows(db: Database, config: BackendConfig): Promise<void> {
  const sql = readFileSync(path.join(DEMO_DIR, 'demo.sql'), 'utf8');
  await db.transaction(async (tx) => {
    // Local to this transaction: gone with its end, whether it commits or not.
    await tx.query(`select set_config('tavrix.seed_password', $1, true)`, [config.seedPassword]);
    // As the seed runs: the hosted project's own role, no superuser.
    await tx.exec('set local role postgres');
    await tx.exec(sql);
    await tx.exec('reset role');
  });
}

/** The file stored for a document reference: a PDF for ".pdf" names, else a fitting image. */
export function demoFileFor(reference: string): { file: string; type: string } {
  const name = reference.slice(reference.lastIndexOf('/') + 1);
  if (name.endsWith('.pdf')) return { file: 'document.pdf', type: 'application/pdf' };
  if (/^(profile-photo|driver-selfie)\./.test(name))
    return { file: 'photo.png', type: 'image/png' };
  if (/-view\./.test(name)) return { file: 'vehicle.png', type: 'image/png' };
  return { file: 'document.png', type: 'image/png' };
}

/**
 * Stores a file for every document reference the rows hold (each `_url` column of drivers,
 * vendors, vehicles and trips), through this backend's own storage interface, so the files are
 * kept as any upload is.
 */
export async function uploadDemoFiles(db: Database, config: BackendConfig): Promise<number> {
  const references: string[] = [];
  for (const table of TABLES) {
    const columns = await db.query<{ column_name: string }>(
      `select column_name from information_schema.columns
        where table_schema = 'public' and table_name = $1 and column_name like '%\\_url'
        order by ordinal_position`,
      [table],
    );
    for (const { column_name } of columns.rows) {
      const rows = await db.query<{ ref: string }>(
        `select "${column_name}" as ref from public."${table}" where "${column_name}" is not null`,
      );
      references.push(...rows.rows.map((r) => r.ref));
    }
  }
  const contents = new Map<string, Buffer>();
  for (const reference of new Set(references)) {
    const { file, type } = demoFileFor(reference);
    if (!contents.has(file)) contents.set(file, readFileSync(path.join(DEMO_DIR, 'files', file)));
    const res = await fetch(`${config.apiUrl}/storage/v1/object/${reference}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${config.serviceRoleKey}`,
        apikey: config.serviceRoleKey,
        'content-type': type,
        'x-upsert': 'true',
      },
      body: new Uint8Array(contents.get(file)!),
    });
    if (!res.ok)
      throw new Error(`storing ${reference} answered ${res.status}: ${await res.text()}`);
  }
  return new Set(references).size;
}
