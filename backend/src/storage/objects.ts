/*
 * Stores, serves, lists and removes objects, keeping a database row and a file on disk in step for
 * each. Callers' row access goes through `withCaller`, so policies decide; public downloads
 * instead depend on the bucket's flag. An upload writes a temporary file, then the row, then moves
 * the file into place before the transaction ends, while a removal deletes rows first and files
 * afterwards. Both kinds of download end in `serveObject`, which rebuilds the response headers
 * from the metadata that `upload` stored.
 */
import { createHash, randomUUID } from 'node:crypto';

import { allowStorageDelete } from './deletes';
import { withCaller } from '../core/caller';
import type { BackendContext, BackendRequest, BackendResponse } from '../core/http';
import {
  findBucket,
  jsonObject,
  ownerOf,
  storageCaller,
  storageRoot,
  type BucketRow,
} from './access';
import { StorageError, fromDatabase, invalidInput, objectNotFound, tooLarge } from './errors';
import { moveIntoPlace, readObject, removeFile, writeTemp } from './files';
import { checkObjectName, objectFile } from './names';
import { readUpload, type Upload } from './uploadBody';

export interface ObjectRow {
  id: string;
  bucket_id: string;
  name: string;
  owner: string | null;
  metadata: Record<string, unknown> | null;
  created_at: Date | string | null;
  updated_at: Date | string | null;
  last_accessed_at: Date | string | null;
}

/**
 * Keep in step with `ObjectRow`: `serveObject` finds the file by `bucket_id` and `name` and builds
 * headers from `metadata` and `updated_at`.
 */
const OBJECT_COLUMNS =
  'id, bucket_id, name, owner, metadata, created_at, updated_at, last_accessed_at';

function mimeAllowed(bucket: BucketRow, type: string): boolean {
  const allowed = bucket.allowed_mime_types;
  if (!allowed || allowed.length === 0) return true;
  // Parameters are dropped before comparing, so "text/plain; charset=utf-8" is matched as
  // "text/plain".
  const base = type.split(';')[0]!.trim().toLowerCase();
  return allowed.some((pattern) => {
    const p = pattern.toLowerCase();
    return p.endsWith('/*') ? base.startsWith(p.slice(0, -1)) : base === p;
  });
}

function checkLimits(bucket: BucketRow, upload: Upload, projectLimit: number): void {
  // The column may arrive as text, hence the conversion. A bucket can only tighten the project's
  // limit: with 50 MB on the bucket and 20 MB on the project, 20 MB holds.
  const own = bucket.file_size_limit == null ? null : Number(bucket.file_size_limit);
  const limit = own === null ? projectLimit : Math.min(own, projectLimit);
  if (upload.data.length > limit) throw tooLarge();
  if (!mimeAllowed(bucket, upload.contentType)) {
    throw new StorageError(
      '415',
      'invalid_mime_type',
      `mime type ${upload.contentType} is not supported`,
    );
  }
}

/**
 * `POST /object/<bucket>/<name>` (a new object; with `x-upsert: true` it may replace one) and
 * `PUT` (replace an existing one). The row is written as the caller, so the bucket's policies
 * decide: insert for a new object, select and update to replace one.
 */
export async function upload(
  req: BackendRequest,
  ctx: BackendContext,
  bucketId: string,
  name: string,
): Promise<BackendResponse> {
  const claims = await storageCaller(req, ctx);
  // Checks the name before the database is asked or the body is parsed.
  const file = objectFile(storageRoot(ctx), bucketId, name);
  const bucket = await findBucket(ctx, bucketId);
  const body = await readUpload(req);
  checkLimits(bucket, body, ctx.config.project.storage.fileSizeLimit);
  // PUT is an update whatever `x-upsert` says, and for other methods only the exact text "true"
  // allows replacing.
  const mode =
    req.method === 'PUT' ? 'update' : req.headers['x-upsert'] === 'true' ? 'upsert' : 'insert';
  const metadata = {
    eTag: `"${createHash('md5').update(body.data).digest('hex')}"`,
    size: body.data.length,
    mimetype: body.contentType,
    cacheControl: body.cacheControl,
    lastModified: new Date().toISOString(),
    contentLength: body.data.length,
    httpStatusCode: 200,
  };
  const owner = ownerOf(claims);
  // The order is shared by both statements below. The owner appears twice because $3 is cast to
  // uuid and $7 to text.
  const params = [
    bucketId,
    name,
    owner,
    JSON.stringify(metadata),
    body.userMetadata ? JSON.stringify(body.userMetadata) : null,
    randomUUID(),
    owner,
  ];
  // Written before the transaction opens, so that only the move has to happen while it is held.
  const temp = await writeTemp(storageRoot(ctx), body.data);
  try {
    const id = await withCaller(ctx.db, claims, async (tx) => {
      let rows: { id: string }[];
      // Covers the statement alone, so errors from moving the file are not read as database codes.
      try {
        if (mode === 'update') {
          ({ rows } = await tx.query<{ id: string }>(
            `update storage.objects set owner = $3::uuid, owner_id = $7::text, metadata = $4::jsonb,
               user_metadata = $5::jsonb, version = $6, updated_at = now(), last_accessed_at = now()
             where bucket_id = $1 and name = $2 returning id`,
            params,
          ));
        } else {
          // Without the conflict clause, an existing name fails the insert and reaches the caller
          // as the 409 duplicate.
          ({ rows } = await tx.query<{ id: string }>(
            `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, user_metadata, version)
             values ($1, $2, $3::uuid, $7::text, $4::jsonb, $5::jsonb, $6)
             ${
               mode === 'upsert'
                 ? `on conflict (bucket_id, name) do update set owner = excluded.owner,
                      owner_id = excluded.owner_id, metadata = excluded.metadata,
                      user_metadata = excluded.user_metadata, version = excluded.version,
                      updated_at = now(), last_accessed_at = now()`
                 : ''
             }
             returning id`,
            params,
          ));
        }
      } catch (err) {
        fromDatabase(err);
      }
      // An update that matched no row ends here, before the file in place is touched.
      if (!rows[0]) throw objectNotFound();
      // Last inside the transaction: the row commits only once the bytes are in place.
      await moveIntoPlace(temp, file);
      return rows[0].id;
    });
    return { status: 200, json: { Id: id, Key: `${bucketId}/${name}` } };
  } finally {
    // After a successful move nothing is left under this name and the call does nothing; after a
    // failure it clears the leftover.
    await removeFile(temp);
  }
}

/**
 * Keeps ASCII letters, digits, underscore, dot, dash and space. Quotes become "_" too, so the name
 * cannot end the quoted header value early.
 */
function safeFileName(value: string): string {
  return value.replace(/[^\w.\- ]/g, '_');
}

/** The object's bytes with the type and caching it was stored with. */
export async function serveObject(
  ctx: BackendContext,
  row: ObjectRow,
  req: BackendRequest,
): Promise<BackendResponse> {
  const data = await readObject(objectFile(storageRoot(ctx), row.bucket_id, row.name));
  // Reached when the row exists but its file does not. An empty file is still a Buffer, so
  // zero-byte objects are served.
  if (!data) throw objectNotFound();
  const meta = row.metadata ?? {};
  const headers: Record<string, string> = {
    'content-type': String(meta.mimetype ?? 'application/octet-stream'),
    'cache-control': String(meta.cacheControl ?? 'no-cache'),
    'content-length': String(data.length),
  };
  if (meta.eTag) headers.etag = String(meta.eTag);
  if (row.updated_at) headers['last-modified'] = new Date(row.updated_at).toUTCString();
  const download = req.query.get('download');
  if (download !== null) {
    // "?download" gives an empty text and falls back to the last segment, so "a/b.png" is saved as
    // "b.png"; "?download=x.png" names it outright. Without the parameter no such header is sent.
    const fileName = download || row.name.slice(row.name.lastIndexOf('/') + 1);
    headers['content-disposition'] =
      `attachment; filename="${safeFileName(fileName)}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
  }
  // HEAD reads the file too, so its `content-length` is the real size although no body follows.
  return { status: 200, headers, body: req.method === 'HEAD' ? null : data };
}

/** `GET /object[/authenticated]/<bucket>/<name>`: the caller must be allowed to select the row. */
export async function downloadAsCaller(
  req: BackendRequest,
  ctx: BackendContext,
  bucketId: string,
  name: string,
): Promise<BackendResponse> {
  const claims = await storageCaller(req, ctx);
  checkObjectName(name);
  const row = await withCaller(ctx.db, claims, async (tx) => {
    const { rows } = await tx.query<ObjectRow>(
      `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
      [bucketId, name],
    );
    return rows[0];
  });
  // A row hidden by policy and one that does not exist get the same answer.
  if (!row) throw objectNotFound();
  return serveObject(ctx, row, req);
}

/** `GET /object/public/<bucket>/<name>`: anyone, for a public bucket only. */
export async function downloadPublic(
  req: BackendRequest,
  ctx: BackendContext,
  bucketId: string,
  name: string,
): Promise<BackendResponse> {
  checkObjectName(name);
  const bucket = await findBucket(ctx, bucketId);
  // A private bucket answers as if the object were missing.
  if (!bucket.public) throw objectNotFound();
  const { rows } = await ctx.db.query<ObjectRow>(
    `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
    [bucketId, name],
  );
  if (!rows[0]) throw objectNotFound();
  return serveObject(ctx, rows[0], req);
}

function objectJson(row: ObjectRow) {
  return {
    name: row.name,
    bucket_id: row.bucket_id,
    owner: row.owner,
    id: row.id,
    updated_at: row.updated_at,
    created_at: row.created_at,
    last_accessed_at: row.last_accessed_at,
    metadata: row.metadata,
  };
}

/** Deletes the named objects the caller may delete; answers those that went. */
export async function removeObjects(
  req: BackendRequest,
  ctx: BackendContext,
  bucketId: string,
  names: string[],
): Promise<BackendResponse> {
  const claims = await storageCaller(req, ctx);
  const root = storageRoot(ctx);
  // Run for its checks only, with the path thrown away: one bad name, as in ["a.png", "../b"],
  // refuses the whole request before anything is deleted.
  for (const name of names) objectFile(root, bucketId, name);
  const rows = await withCaller(ctx.db, claims, async (tx) => {
    try {
      // Must come before the delete and in the same transaction, since the setting ends with it.
      await allowStorageDelete(tx);
      return (
        await tx.query<ObjectRow>(
          `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
           returning ${OBJECT_COLUMNS}`,
          [bucketId, names],
        )
      ).rows;
    } catch (err) {
      fromDatabase(err);
    }
  });
  // After the commit: a file that cannot be removed is a stray, never a lost record.
  for (const row of rows) await removeFile(objectFile(root, row.bucket_id, row.name));
  return { status: 200, json: rows.map(objectJson) };
}

/**
 * Despite the name, these are matched as whole object names: "a" removes the object "a" and leaves
 * "a/b" alone. An empty list is accepted and removes nothing.
 */
export function prefixesOf(req: BackendRequest): string[] {
  const prefixes = jsonObject(req).prefixes;
  if (!Array.isArray(prefixes) || prefixes.some((p) => typeof p !== 'string')) {
    throw invalidInput('prefixes must be a list of object names');
  }
  if (prefixes.length > 1000) throw invalidInput('At most 1000 objects can be removed at once');
  return prefixes as string[];
}

const SORT_COLUMNS = new Set(['name', 'updated_at', 'created_at', 'last_accessed_at']);

/**
 * `POST /object/list/<bucket>`: one folder level below `prefix`, as storage-js shows it: objects
 * with their id and metadata, sub-folders as entries without an id.
 */
export async function listObjects(
  req: BackendRequest,
  ctx: BackendContext,
  bucketId: string,
): Promise<BackendResponse> {
  const claims = await storageCaller(req, ctx);
  const body = jsonObject(req);
  // Outer slashes are stripped and one is put back, so "/a/b/" and "a/b" both become "a/b/". That
  // slash keeps "a" from matching "ab/c"; an empty prefix stands for the top level.
  const raw = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+|\/+$/g, '') : '';
  const prefix = raw ? `${raw}/` : '';
  // Zero, missing or unreadable values give 100, -5 gives 1 and 5000 gives 1000.
  const limit = Math.min(1000, Math.max(1, Number(body.limit) || 100));
  const offset = Math.max(0, Number(body.offset) || 0);
  const search = typeof body.search === 'string' ? body.search : '';
  const sort = (body.sortBy ?? {}) as { column?: unknown; order?: unknown };
  const column =
    typeof sort.column === 'string' && SORT_COLUMNS.has(sort.column) ? sort.column : 'name';
  const descending = String(sort.order).toLowerCase() === 'desc';

  // `left` compares the prefix literally, where LIKE would treat "_" as a wildcard. There is no
  // SQL limit because many rows can fold into one folder, so pages can only be cut after grouping.
  const rows = await withCaller(
    ctx.db,
    claims,
    async (tx) =>
      (
        await tx.query<ObjectRow>(
          `select ${OBJECT_COLUMNS} from storage.objects
         where bucket_id = $1 and left(name, length($2)) = $2`,
          [bucketId, prefix],
        )
      ).rows,
  );
  const folders = new Map<string, Record<string, unknown>>();
  const files: Record<string, unknown>[] = [];
  for (const row of rows) {
    const rest = row.name.slice(prefix.length);
    // Matches the start of the path below the prefix, with case counting.
    if (search && !rest.startsWith(search)) continue;
    const slash = rest.indexOf('/');
    // With prefix "a/", "a/b/c.png" leaves "b/c.png" and yields folder "b", while "a/d.png" yields
    // file "d.png". The map keeps one entry however many objects a folder holds.
    if (slash >= 0) {
      const folder = rest.slice(0, slash);
      folders.set(folder, {
        name: folder,
        id: null,
        updated_at: null,
        created_at: null,
        last_accessed_at: null,
        metadata: null,
      });
    } else {
      files.push({ ...objectJson(row), name: rest });
    }
  }
  // ISO text sorts in time order. Folders have no times, so their empty key puts them first when
  // ascending and last when descending.
  const key = (entry: Record<string, unknown>) => {
    const value = entry[column];
    return value == null ? '' : value instanceof Date ? value.toISOString() : String(value);
  };
  // Compares by character code, so "B" comes before "a". Ties keep folders ahead of files in both
  // directions, as the sort is stable.
  const entries = [...folders.values(), ...files].sort((a, b) => {
    const order = key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0;
    return descending ? -order : order;
  });
  // An offset past the end gives an empty list, not an error.
  return { status: 200, json: entries.slice(offset, offset + limit) };
}
