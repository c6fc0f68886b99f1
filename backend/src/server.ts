import http from 'node:http';

import { createAuthRouter } from './auth';
import { checkGatewayKeys } from './core/apiKeys';
import {
  HttpError,
  type BackendContext,
  type BackendRequest,
  type BackendResponse,
  type Router,
} from './core/http';
import { createDevRouter } from './dev';
import { createFunctionsRouter } from './functions';
import { createRestRouter } from './rest';
import { createStorageRouter } from './storage';
import { tooLarge as objectTooLarge } from './storage/errors';
import {
  MIN_COMPRESSED_BYTES,
  compress,
  compressibleType,
  preferredCoding,
  varyWithEncoding,
} from './core/compression';

const MiB = 1024 * 1024;
/** Every interface but storage (whose uploads config.toml's `file_size_limit` caps) takes small JSON bodies. */
const DEFAULT_BODY_LIMIT = 1 * MiB;
/** Room for a multipart upload's framing around a file of the largest allowed size. */
const MULTIPART_ROOM = 64 * 1024;

const ALLOW_HEADERS = [
  'authorization',
  'x-client-info',
  'apikey',
  'content-type',
  'prefer',
  'accept',
  'accept-profile',
  'content-profile',
  'range',
  'x-upsert',
  'cache-control',
  'x-supabase-api-version',
];

/** What every answer carries for browsers; the rest of CORS only means something on a preflight. */
const CORS_ANSWER = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'content-range, content-profile, x-supabase-api-version',
};

const CORS_PREFLIGHT = {
  ...CORS_ANSWER,
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': ALLOW_HEADERS.join(', '),
  'Access-Control-Max-Age': '86400',
};

/** The CORS headers of a preflight; one naming further headers gets those allowed too. */
function preflightHeaders(req: http.IncomingMessage): Record<string, string> {
  const requested = req.headers['access-control-request-headers'];
  if (!requested) return CORS_PREFLIGHT;
  const asked = requested
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => /^[a-z0-9-]+$/.test(h) && !ALLOW_HEADERS.includes(h));
  return asked.length
    ? { ...CORS_PREFLIGHT, 'Access-Control-Allow-Headers': [...ALLOW_HEADERS, ...asked].join(', ') }
    : CORS_PREFLIGHT;
}

interface Mount {
  prefix: string;
  router: Router;
}

export function createMounts(ctx: BackendContext): Mount[] {
  return [
    { prefix: '/rest/v1', router: createRestRouter(ctx) },
    { prefix: '/auth/v1', router: createAuthRouter(ctx) },
    { prefix: '/storage/v1', router: createStorageRouter(ctx) },
    { prefix: '/functions/v1', router: createFunctionsRouter(ctx) },
    { prefix: '/_dev', router: createDevRouter(ctx) },
  ];
}

const EMPTY = Buffer.alloc(0);

function readBody(
  req: http.IncomingMessage,
  limit: number,
): Promise<Buffer | 'too-large'> | Buffer {
  // A request with neither a length nor a chunked encoding has no body (HTTP/1.1 message framing).
  if (
    req.headers['content-length'] === undefined &&
    req.headers['transfer-encoding'] === undefined
  ) {
    req.resume();
    return EMPTY;
  }
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    let tooLarge = declared > limit;
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? 'too-large' : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The request's headers (node names them in lower case) with repeated ones joined. */
function headerMap(req: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  const headers = req.headers;
  for (const name in headers) {
    const value = headers[name];
    if (value === undefined) continue;
    out[name] = typeof value === 'string' ? value : value.join(', ');
  }
  return out;
}

// A path of these characters without dot segments reads the same as the URL parser reads it.
const PLAIN_PATH = /^\/(?!\/)[A-Za-z0-9_\-/.]*$/;
const DOT_SEGMENT = /(?:^|\/)\.\.?(?:\/|$)/;

/**
 * The request target's path and query. A plain origin-form target (the usual one) is split as
 * it stands; any other goes through the URL parser, which resolves dot segments, escapes and an
 * absolute form. The query reads the same either way.
 */
function requestTarget(raw: string): {
  pathname: string;
  query: URLSearchParams;
  search: string;
} {
  if (!raw.includes('#')) {
    const q = raw.indexOf('?');
    const pathname = q < 0 ? raw : raw.slice(0, q);
    if (PLAIN_PATH.test(pathname) && !DOT_SEGMENT.test(pathname)) {
      const search = q < 0 ? '' : raw.slice(q + 1);
      return { pathname, query: new URLSearchParams(search), search };
    }
  }
  const url = new URL(raw, 'http://backend.local');
  return { pathname: url.pathname, query: url.searchParams, search: url.search.slice(1) };
}

const LONG_TEXT = 64 * 1024;

/**
 * Compresses the body when the answer's type is worth it and the client asks for a coding, as
 * the hosted gateway does: never a tiny body, a byte range of one (a REST answer's row range is
 * a whole body), one that already has a coding, or an answer to HEAD. Every answer that could be
 * compressed says that it varies with Accept-Encoding; a compressed one gets its new length and
 * a weak ETag.
 */
async function encodeBody(
  res: http.ServerResponse,
  req: http.IncomingMessage,
  status: number,
  body: string | Buffer,
): Promise<string | Buffer> {
  if (
    req.method === 'HEAD' ||
    status === 204 ||
    status === 304 ||
    /^\s*bytes=/i.test(req.headers.range ?? '') ||
    res.hasHeader('content-encoding') ||
    /^\s*bytes/i.test(res.getHeader('content-range')?.toString() ?? '') ||
    !compressibleType(res.getHeader('content-type')?.toString())
  ) {
    return body;
  }
  res.setHeader('Vary', varyWithEncoding(res.getHeader('vary')?.toString()));
  const coding = preferredCoding(req.headers['accept-encoding']);
  // A text's bytes are at most four times its length, so a short one is not even measured.
  if (!coding || body.length * 4 < MIN_COMPRESSED_BYTES) return body;
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  if (bytes.length < MIN_COMPRESSED_BYTES) return body;
  const encoded = await compress(bytes, coding);
  res.setHeader('Content-Encoding', coding);
  res.setHeader('Content-Length', encoded.length);
  const etag = res.getHeader('etag')?.toString();
  if (etag && !etag.startsWith('W/')) res.setHeader('ETag', `W/${etag}`);
  return encoded;
}

/**
 * Writes an answer. Headers are set one by one (a later one of the same name, in any case, wins)
 * and the body goes with `end`, so node frames it by its length instead of in chunks.
 */
async function send(
  res: http.ServerResponse,
  cors: Record<string, string>,
  out: BackendResponse,
  req: http.IncomingMessage,
): Promise<void> {
  res.statusCode = out.status;
  for (const name in cors) res.setHeader(name, cors[name]!);
  if (out.headers) for (const name in out.headers) res.setHeader(name, out.headers[name]!);
  let body: string | Buffer | null | undefined = out.body;
  if (body === undefined && out.json !== undefined) {
    body = JSON.stringify(out.json);
    if (!res.hasHeader('content-type')) {
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
    }
  }
  if (body != null) body = await encodeBody(res, req, out.status, body);
  // A long text goes out as bytes of its own, not joined to the header text first.
  if (typeof body === 'string' && body.length > LONG_TEXT) body = Buffer.from(body);
  res.end(body ?? undefined);
}

/** An IPv4 peer reached over IPv6 ("::ffff:127.0.0.1") as plain IPv4. */
function peerAddress(address: string): string {
  return address.startsWith('::ffff:') && /^::ffff:\d+\./.test(address)
    ? address.slice(7)
    : address;
}

/** Routes one request; never throws (unexpected faults answer 500 with a plain message). */
export async function handle(
  mounts: Mount[],
  ctx: BackendContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const preflight = req.method === 'OPTIONS';
  const cors = preflight ? preflightHeaders(req) : CORS_ANSWER;
  try {
    if (preflight) {
      req.resume();
      return await send(res, cors, { status: 204, body: null }, req);
    }
    const url = requestTarget(req.url ?? '/');
    const mount = mounts.find(
      (m) => url.pathname === m.prefix || url.pathname.startsWith(m.prefix + '/'),
    );
    const storage = mount?.prefix === '/storage/v1';
    const limit = storage
      ? ctx.config.project.storage.fileSizeLimit + MULTIPART_ROOM
      : DEFAULT_BODY_LIMIT;
    const reading = readBody(req, limit);
    const body = reading instanceof Buffer ? reading : await reading;
    if (body === 'too-large') {
      // Storage answers in its own words, as for an object over a bucket's limit.
      return await send(
        res,
        cors,
        storage
          ? objectTooLarge().toResponse()
          : {
              status: 413,
              json: {
                code: 'PayloadTooLarge',
                message: `Request body exceeds the limit of ${limit} bytes`,
              },
            },
        req,
      );
    }
    if (!mount) return await send(res, cors, { status: 404, json: { message: 'Not found' } }, req);
    let path: string;
    try {
      path = decodeURIComponent(url.pathname.slice(mount.prefix.length)) || '/';
    } catch {
      return await send(res, cors, { status: 400, json: { message: 'Malformed path' } }, req);
    }
    const request: BackendRequest = {
      method: (req.method ?? 'GET').toUpperCase(),
      path,
      query: url.query,
      search: url.search,
      headers: headerMap(req),
      body,
      ip: peerAddress(req.socket.remoteAddress ?? ''),
    };
    // The functions gateway checks the caller's token itself (verify_jwt), if at all.
    if (mount.prefix !== '/functions/v1') checkGatewayKeys(request.headers, ctx.config);
    await send(res, cors, await mount.router(request), req);
  } catch (err) {
    if (err instanceof HttpError && !res.headersSent) {
      return await send(res, cors, err.toResponse(), req).catch(() => void res.destroy());
    }
    console.error('[backend] unexpected error:', err);
    if (!res.headersSent) {
      await send(res, cors, { status: 500, json: { message: 'Internal server error' } }, req).catch(
        () => res.destroy(),
      );
    } else res.destroy();
  }
}

export function createBackendServer(ctx: BackendContext): http.Server {
  const mounts = createMounts(ctx);
  return http.createServer((req, res) => void handle(mounts, ctx, req, res));
}

/** Listens and resolves with the bound port (useful with port 0). */
export function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}
