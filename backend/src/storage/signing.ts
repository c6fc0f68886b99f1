import { withCaller } from '../core/caller';
import type { BackendContext, BackendRequest, BackendResponse } from '../core/http';
import { signHs256, verifyJwt } from '../core/jwt';
import { jsonObject, storageCaller } from './access';
import { StorageError, invalidInput, objectNotFound } from './errors';
import { checkObjectName } from './names';
import { serveObject, type ObjectRow } from './objects';

function expiresInOf(body: Record<string, unknown>): number {
  const value = Number(body.expiresIn);
  if (!Number.isFinite(value) || value < 1)
    throw invalidInput('expiresIn must be a positive number');
  return Math.floor(value);
}

/** A signed link's token: the object's "<bucket>/<name>" and an expiry, signed with the secret. */
function signUrl(ctx: BackendContext, bucketId: string, name: string, expiresIn: number): string {
  const url = `${bucketId}/${name}`;
  const iat = Math.floor(Date.now() / 1000);
  const token = signHs256({ url, iat, exp: iat + expiresIn }, ctx.config.jwtSecret);
  return `/object/sign/${url}?token=${token}`;
}

/** Names among `names` whose rows the caller may select. */
async function visibleNames(
  req: BackendRequest,
  ctx: BackendContext,
  bucketId: string,
  names: string[],
): Promise<Set<string>> {
  const claims = await storageCaller(req, ctx);
  const rows = await withCaller(
    ctx.db,
    claims,
    async (tx) =>
      (
        await tx.query<{ name: string }>(
          `select name from storage.objects where bucket_id = $1 and name = any($2::text[])`,
          [bucketId, names],
        )
      ).rows,
  );
  return new Set(rows.map((r) => r.name));
}

/** `POST /object/sign/<bucket>/<name>` `{ expiresIn }`: a link to an object the caller may read. */
export async function signOne(
  req: BackendRequest,
  ctx: BackendContext,
  bucketId: string,
  name: string,
): Promise<BackendResponse> {
  checkObjectName(name);
  const expiresIn = expiresInOf(jsonObject(req));
  if (!(await visibleNames(req, ctx, bucketId, [name])).has(name)) throw objectNotFound();
  return { status: 200, json: { signedURL: signUrl(ctx, bucketId, name, expiresIn) } };
}

/** `POST /object/sign/<bucket>` `{ expiresIn, paths }`: one entry per path, an error for each miss. */
export async function signMany(
  req: BackendRequest,
  ctx: BackendContext,
  bucketId: string,
): Promise<BackendResponse> {
  const body = jsonObject(req);
  const expiresIn = expiresInOf(body);
  const paths = body.paths;
  // As on the platform, a read signs all its paths at once: the list's length is not capped.
  if (!Array.isArray(paths) || paths.some((p) => typeof p !== 'string')) {
    throw invalidInput('paths must be a list of object names');
  }
  const visible = await visibleNames(req, ctx, bucketId, paths as string[]);
  const entries = (paths as string[]).map((path) =>
    visible.has(path)
      ? { error: null, path, signedURL: signUrl(ctx, bucketId, path, expiresIn) }
      : {
          error: 'Either the object does not exist or you do not have access to it',
          path,
          signedURL: null,
        },
  );
  return { status: 200, json: entries };
}

/**
 * `GET /object/sign/<bucket>/<name>?token=…`: the link itself. The token is the whole permission:
 * it must be unexpired, signed with the secret and name exactly this object; no session needed.
 */
export async function downloadSigned(
  req: BackendRequest,
  ctx: BackendContext,
  bucketId: string,
  name: string,
): Promise<BackendResponse> {
  const token = req.query.get('token');
  if (!token) throw invalidInput("querystring must have required property 'token'");
  let url: unknown;
  try {
    ({ url } = await verifyJwt(token, ctx.config.jwtSecret));
  } catch (err) {
    const expired = (err as { code?: string }).code === 'ERR_JWT_EXPIRED';
    throw new StorageError('400', 'InvalidJWT', expired ? 'jwt expired' : 'invalid signature');
  }
  if (url !== `${bucketId}/${name}`) {
    throw new StorageError('400', 'InvalidSignature', 'The url do not match the signature');
  }
  checkObjectName(name);
  const { rows } = await ctx.db.query<ObjectRow>(
    `select id, bucket_id, name, owner, metadata, created_at, updated_at, last_accessed_at
     from storage.objects where bucket_id = $1 and name = $2`,
    [bucketId, name],
  );
  if (!rows[0]) throw objectNotFound();
  return serveObject(ctx, rows[0], req);
}
