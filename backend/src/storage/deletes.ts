import type { Queryable } from '../core/db';

/**
 * The storage tables refuse a plain SQL delete (the stored files would be left behind); the
 * storage interface allows its own deletes for the rest of the transaction, as the hosted one does.
 */
export async function allowStorageDelete(tx: Queryable): Promise<void> {
  await tx.query(`select set_config('storage.allow_delete_query', 'true', true)`);
}
