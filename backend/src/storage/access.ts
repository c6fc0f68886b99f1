import path from 'node:path';

import { callerFromHeaders, type Claims } from '../core/caller';
import { HttpError, jsonObjectBody, type BackendContext, type BackendRequest } from '../core/http';
import { StorageError, bucketNotFound, invalidInput } from './errors';

export interface BucketRow {
  id: string;
  name: string;
  owner: string | null;
  public: boolean | null;
  file_size_limit: number | string | null;
  allowed_mime_types: string[] | null;
  created_at: Date | string | null;
  updated_at: Date | string | null;
}

/** The caller's verified claims; a bad or expired token is refused in the storage service's words. */
export async function storageCaller(req: BackendRequest, ctx: BackendContext): Promise<Claims> {
  try {
    return await callerFromHeaders(req.headers, ctx.config);
  } catch (err) {
    if (err instanceof HttpError) {
      const message = err.message === 'JWT expired' ? 'jwt expired' : 'invalid signature';
      throw new StorageError('403', 'Unauthorized', message);
    }
    throw err;
  }
}

export const storageRoot = (ctx: BackendContext) => path.join(ctx.config.dataDir, 'storage');

/** The bucket as the service itself sees it (limits and visibility), whatever the caller may read. */
export async function findBucket(ctx: BackendContext, id: string): Promise<BucketRow> {
  const { rows } = await ctx.db.query<BucketRow>(
    `select id, name, owner, public, file_size_limit, allowed_mime_types, created_at, updated_at
     from storage.buckets where id = $1`,
    [id],
  );
  if (!rows[0]) throw bucketNotFound();
  return rows[0];
}

/** Refuses a JSON body that is not an object. */
export function jsonObject(req: BackendRequest): Record<string, unknown> {
  return jsonObjectBody(req, (problem) =>
    invalidInput(problem === 'not-json' ? 'Body must be JSON' : 'Body must be a JSON object'),
  );
}

/** The caller's user id when it is one (service and anon keys have none). */
export function ownerOf(claims: Claims): string | null {
  const sub = claims.sub;
  return typeof sub === 'string' && /^[0-9a-f-]{36}$/i.test(sub) ? sub : null;
}
