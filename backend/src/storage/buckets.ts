/*
 * Answers bucket requests by picking one branch from the id, the action and the method. The
 * statements go through `run`, which works in a transaction as the caller and turns database
 * refusals into storage errors. `fieldsOf` checks the settings of a create or update first and
 * keeps "not sent" apart from "sent as null", which the update statement relies on. Branches that
 * delete rows must call `allowStorageDelete` in the same transaction beforehand, and emptying a
 * bucket removes files only after its rows are gone.
 */
import { withCaller } from '../core/caller';
import { allowStorageDelete } from './deletes';
import type { BackendContext, BackendRequest, BackendResponse } from '../core/http';
import { jsonObject, storageCaller, storageRoot, type BucketRow } from './access';
import { StorageError, bucketNotFound, fromDatabase, invalidInput } from './errors';
import { removeFile } from './files';
import { checkBucket, objectFile } from './names';

const BUCKET_COLUMNS =
  'id, name, owner, public, file_size_limit, allowed_mime_types, created_at, updated_at';

/**
 * A missing key means the caller did not send the field. A null limit or type list means it was
 * sent to clear the setting.
 */
interface BucketFields {
  public?: boolean;
  file_size_limit?: number | null;
  allowed_mime_types?: string[] | null;
}

/**
 * A bucket's `file_size_limit` as the storage service takes it: bytes as a number, or text with a
 * unit ("20mb", "1MB", "1.5GB", "300KB", "10B"; decimal units, three significant digits).
 */
export function bucketSizeLimit(value: unknown): number | null {
  // Null takes away the bucket's own limit, so uploads are held to the project's limit alone.
  if (value === null) return null;
  if (typeof value === 'number') {
    // Zero passes and then admits only empty uploads; fractions, NaN and negatives are refused.
    if (!Number.isInteger(value) || value < 0) {
      throw invalidInput('file_size_limit must be a number of bytes');
    }
    return value;
  }
  // Anchored at both ends with the unit required: "1.5GB" yields "1.5" and "GB", while "20",
  // "-1mb" and "20 mb" are refused.
  const m = typeof value === 'string' ? /^([0-9]+(?:\.[0-9]+)?)(gb|mb|kb|b)$/i.exec(value) : null;
  if (!m) {
    throw new StorageError(
      '422',
      'invalid_file_size_limit',
      'the requested file_size_limit uses an invalid format, use 20GB / 20MB / 30KB / 3B',
    );
  }
  // `toPrecision` may answer in exponent form, which the leading plus turns back into a number:
  // "1234kb" becomes "1.23e+3", then 1230, and ends as 1230000 bytes.
  const amount = +Number.parseFloat(m[1]!).toPrecision(3);
  const unit = { gb: 1e9, mb: 1e6, kb: 1e3, b: 1 }[m[2]!.toLowerCase() as 'b'];
  // Keeps the result a whole number of bytes when a fraction is left, so "1.5b" gives 2.
  return Math.round(amount * unit);
}

function fieldsOf(body: Record<string, unknown>): BucketFields {
  const fields: BucketFields = {};
  // Only a literal true makes a bucket public; the text "true", 1 and null all count as false.
  if (body.public !== undefined) fields.public = body.public === true;
  if (body.file_size_limit !== undefined) {
    fields.file_size_limit = bucketSizeLimit(body.file_size_limit);
  }
  if (body.allowed_mime_types !== undefined) {
    const types = body.allowed_mime_types;
    // Null and an empty list both pass, and uploads treat either as no restriction on types.
    if (types !== null && (!Array.isArray(types) || types.some((t) => typeof t !== 'string'))) {
      throw invalidInput('allowed_mime_types must be a list of types');
    }
    fields.allowed_mime_types = types as string[] | null;
  }
  return fields;
}

/**
 * `/bucket[/<id>[/empty]]`. Runs as the caller, so without bucket policies only the service role
 * can see or change buckets.
 */
export async function buckets(
  req: BackendRequest,
  ctx: BackendContext,
  id: string | undefined,
  action: string | undefined,
): Promise<BackendResponse> {
  const claims = await storageCaller(req, ctx);
  const run = <T>(fn: Parameters<typeof withCaller<T>>[2]) =>
    withCaller<T>(ctx.db, claims, async (tx) => {
      // Caught inside the callback and thrown again in either case, so `withCaller` still sees the
      // work fail.
      try {
        return await fn(tx);
      } catch (err) {
        if (err instanceof StorageError) throw err;
        fromDatabase(err);
      }
    });

  if (id === undefined) {
    if (req.method === 'GET') {
      const rows = await run((tx) =>
        tx.query<BucketRow>(`select ${BUCKET_COLUMNS} from storage.buckets order by name`),
      );
      return { status: 200, json: rows.rows };
    }
    if (req.method === 'POST') {
      const body = jsonObject(req);
      // `id` wins over `name`, and with neither the empty text is refused by `checkBucket`. The
      // one checked value fills both columns.
      const name = checkBucket(String(body.id ?? body.name ?? ''));
      const fields = fieldsOf(body);
      // Fields not sent are stored as private and without limits. An id already taken comes back
      // from `run` as the 409 duplicate.
      await run((tx) =>
        tx.query(
          `insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types, owner)
           values ($1, $1, $2, $3, $4::text[], $5)`,
          [
            name,
            fields.public ?? false,
            fields.file_size_limit ?? null,
            fields.allowed_mime_types ?? null,
            typeof claims.sub === 'string' && /^[0-9a-f-]{36}$/i.test(claims.sub)
              ? claims.sub
              : null,
          ],
        ),
      );
      return { status: 200, json: { name } };
    }
    throw invalidInput('Method not allowed');
  }

  checkBucket(id);
  if (action === 'empty' && req.method === 'POST') {
    const removed = await run(async (tx) => {
      // The delete below returns no rows for an empty bucket and for a missing one alike, so this
      // lookup tells them apart.
      const found = await tx.query(`select 1 from storage.buckets where id = $1`, [id]);
      if (!found.rows.length) throw bucketNotFound();
      await allowStorageDelete(tx);
      return (
        await tx.query<{ name: string }>(
          `delete from storage.objects where bucket_id = $1 returning name`,
          [id],
        )
      ).rows;
    });
    // If a removal fails here, the rows are already deleted and the files not yet reached stay on
    // disk.
    for (const row of removed) await removeFile(objectFile(storageRoot(ctx), id, row.name));
    return { status: 200, json: { message: 'Successfully emptied' } };
  }
  // Also answers "empty" sent with a method other than POST.
  if (action !== undefined) throw invalidInput('Unknown bucket action');
  if (req.method === 'GET') {
    const { rows } = await run((tx) =>
      tx.query<BucketRow>(`select ${BUCKET_COLUMNS} from storage.buckets where id = $1`, [id]),
    );
    if (!rows[0]) throw bucketNotFound();
    return { status: 200, json: rows[0] };
  }
  if (req.method === 'PUT') {
    const fields = fieldsOf(jsonObject(req));
    // The two flags let null be a real value: a body of {"file_size_limit": null} sends $3 true
    // and $4 null and clears the limit, while {} sends $3 false and keeps it. `public` is never
    // null once sent, so `coalesce` is enough.
    const { rowCount } = await run((tx) =>
      tx.query(
        `update storage.buckets set
           public = coalesce($2, public),
           file_size_limit = case when $3 then $4 else file_size_limit end,
           allowed_mime_types = case when $5 then $6::text[] else allowed_mime_types end,
           updated_at = now()
         where id = $1`,
        [
          id,
          fields.public ?? null,
          'file_size_limit' in fields,
          fields.file_size_limit ?? null,
          'allowed_mime_types' in fields,
          fields.allowed_mime_types ?? null,
        ],
      ),
    );
    if (!rowCount) throw bucketNotFound();
    return { status: 200, json: { message: 'Successfully updated' } };
  }
  if (req.method === 'DELETE') {
    await run(async (tx) => {
      const objects = await tx.query(`select 1 from storage.objects where bucket_id = $1 limit 1`, [
        id,
      ]);
      if (objects.rows.length) {
        throw new StorageError(
          '409',
          'InvalidRequest',
          'The bucket you tried to delete is not empty',
        );
      }
      await allowStorageDelete(tx);
      const { rowCount } = await tx.query(`delete from storage.buckets where id = $1`, [id]);
      // Thrown inside the callback, so deleting nothing fails the transaction instead of reporting
      // success.
      if (!rowCount) throw bucketNotFound();
    });
    return { status: 200, json: { message: 'Successfully deleted' } };
  }
  throw invalidInput('Method not allowed');
}
