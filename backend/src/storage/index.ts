/*
 * Maps a storage path and method to the function that serves it, and turns storage refusals into
 * responses. Paths under `/object/` go to `objectRoute`, which reads the first segment as a kind
 * of access or else as the bucket itself; `/bucket` paths go to `buckets`. Bucket names are
 * checked while splitting, object names only further down.
 */
import type { BackendContext, BackendRequest, BackendResponse, Router } from '../core/http';
import { buckets } from './buckets';
import { StorageError } from './errors';
import { checkBucket } from './names';
import {
  downloadAsCaller,
  downloadPublic,
  listObjects,
  prefixesOf,
  removeObjects,
  upload,
} from './objects';
import { downloadSigned, signMany, signOne } from './signing';

/**
 * Sets the HTTP status to 404 as well, where a `StorageError` otherwise travels with 400.
 */
const notFound = () => new StorageError('404', 'not_found', 'Not found', 404);

/** Splits "<bucket>/<name…>" and checks the bucket part. */
function bucketAndName(rest: string): { bucket: string; name: string } {
  // "photos/a/b.png" gives bucket "photos" and name "a/b.png"; without a slash the name is empty,
  // which callers read as the whole bucket.
  const slash = rest.indexOf('/');
  const bucket = slash < 0 ? rest : rest.slice(0, slash);
  return { bucket: checkBucket(bucket), name: slash < 0 ? '' : rest.slice(slash + 1) };
}

async function objectRoute(
  req: BackendRequest,
  ctx: BackendContext,
  rest: string,
): Promise<BackendResponse> {
  const [kind] = rest.split('/', 1);
  const after = rest.slice((kind ?? '').length + 1);
  const read = req.method === 'GET' || req.method === 'HEAD';
  if (kind === 'sign') {
    const { bucket, name } = bucketAndName(after);
    if (req.method === 'POST')
      return name ? signOne(req, ctx, bucket, name) : signMany(req, ctx, bucket);
    if (read && name) return downloadSigned(req, ctx, bucket, name);
  } else if (kind === 'authenticated' && read) {
    const { bucket, name } = bucketAndName(after);
    return downloadAsCaller(req, ctx, bucket, name);
  } else if (kind === 'public' && read) {
    const { bucket, name } = bucketAndName(after);
    return downloadPublic(req, ctx, bucket, name);
  } else if (kind === 'list' && req.method === 'POST') {
    return listObjects(req, ctx, bucketAndName(after).bucket);
  } else {
    // Here the first segment is the bucket. "public", "authenticated" and "list" also land here
    // when their method does not fit, but "sign" never does.
    const { bucket, name } = bucketAndName(rest);
    if (!name) {
      if (req.method === 'DELETE') return removeObjects(req, ctx, bucket, prefixesOf(req));
    } else if (req.method === 'POST' || req.method === 'PUT') {
      return upload(req, ctx, bucket, name);
    } else if (read) {
      return downloadAsCaller(req, ctx, bucket, name);
    } else if (req.method === 'DELETE') {
      return removeObjects(req, ctx, bucket, [name]);
    }
  }
  throw notFound();
}

/** The storage service under `/storage/v1`, answering as the hosted one does to storage-js. */
export function createStorageRouter(ctx: BackendContext): Router {
  return async (req) => {
    try {
      const object = /^\/object\/(.+)$/.exec(req.path);
      // The `await` matters: without it a rejected promise would leave this function past the
      // catch below.
      if (object) return await objectRoute(req, ctx, object[1]!);
      const bucket = /^\/bucket(?:\/([^/]+)(?:\/([^/]+))?)?\/?$/.exec(req.path);
      if (bucket) return await buckets(req, ctx, bucket[1], bucket[2]);
      throw notFound();
    } catch (err) {
      if (err instanceof StorageError) return err.toResponse();
      throw err;
    }
  };
}
