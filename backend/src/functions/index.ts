import type { BackendContext, BackendRequest, BackendResponse, Router } from '../core/http';
import { bearerOf } from '../core/apiKeys';
import { verifyJwt } from '../core/jwt';
import { FunctionWorkers, functionEntry } from './workers';

// Folder names the hosted project accepts for functions; "_shared" and the like are not functions.
const NAME = /^[a-z0-9]+(?:[-_][a-z0-9]+)*$/i;
const REQUEST_TIMEOUT_MS = 150_000;
const HOP_BY_HOP = new Set([
  'host',
  'connection',
  'keep-alive',
  'content-length',
  'transfer-encoding',
  'upgrade',
  'expect',
  'te',
  'trailer',
  'proxy-connection',
]);

const notFound = (): BackendResponse => ({
  status: 404,
  json: { code: 'NOT_FOUND', message: 'Requested function was not found' },
});

/** As the hosted gateway checks it: a bearer token signed with the project's secret, unexpired. */
async function checkJwt(req: BackendRequest, ctx: BackendContext): Promise<BackendResponse | null> {
  const token = bearerOf(req.headers);
  if (!token) return { status: 401, json: { code: 401, message: 'Missing authorization header' } };
  try {
    await verifyJwt(token, ctx.config.jwtSecret);
    return null;
  } catch {
    return { status: 401, json: { code: 401, message: 'Invalid JWT' } };
  }
}

// The server answers CORS itself under these spellings; the function's own values must replace
// them rather than be sent beside them (a browser refuses two Allow-Origin values).
const canonical = (name: string) =>
  name.replace(/(^|-)([a-z])/g, (_m, dash, c) => dash + c.toUpperCase());

async function forward(
  req: BackendRequest,
  port: number,
  name: string,
  rest: string,
): Promise<BackendResponse> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (!HOP_BY_HOP.has(key)) headers[key] = value;
  }
  // As the hosted gateway does: the peer's address goes last, after whatever the caller sent.
  const forwarded = req.headers['x-forwarded-for']?.trim();
  headers['x-forwarded-for'] = forwarded ? `${forwarded}, ${req.ip}` : req.ip;
  const query = req.query.toString();
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
  const reply = await fetch(`http://127.0.0.1:${port}/${name}${rest}${query ? `?${query}` : ''}`, {
    method: req.method,
    headers,
    body: hasBody ? new Uint8Array(req.body) : undefined,
    redirect: 'manual',
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  const out: Record<string, string> = {};
  reply.headers.forEach((value, key) => {
    // The body arrives decoded, so its original encoding and length no longer describe it.
    if (key === 'content-encoding' || key === 'content-length' || HOP_BY_HOP.has(key)) return;
    out[canonical(key)] = value;
  });
  const body = Buffer.from(await reply.arrayBuffer());
  return { status: reply.status, headers: out, body: req.method === 'HEAD' ? null : body };
}

/**
 * `/functions/v1/<name>`: runs `supabase/functions/<name>/index.ts` (or, in tests, the extra
 * functions folder's) under Deno, as the hosted edge
 * runtime does, and hands the caller's request to it and its reply back unchanged.
 */
export function createFunctionsRouter(ctx: BackendContext): Router {
  const { projectRoot } = ctx.config;
  const extraDirs = ctx.config.extraFunctionsDir ? [ctx.config.extraFunctionsDir] : [];
  const workers = new FunctionWorkers({
    projectRoot,
    extraDirs,
    log: ctx.log,
    env: () => ({
      SUPABASE_URL: ctx.config.apiUrl,
      SUPABASE_ANON_KEY: ctx.config.anonKey,
      SUPABASE_SERVICE_ROLE_KEY: ctx.config.serviceRoleKey,
      SUPABASE_PUBLISHABLE_KEYS: JSON.stringify({ default: ctx.config.publishableKey }),
      SUPABASE_SECRET_KEYS: JSON.stringify({ default: ctx.config.secretKey }),
      SUPABASE_JWKS: JSON.stringify(ctx.config.signingKeys.jwks),
    }),
  });
  return async (req) => {
    const match = /^\/([^/]+)(\/.*)?$/.exec(req.path);
    const name = match?.[1] ?? '';
    if (!NAME.test(name)) return notFound();
    if (!functionEntry(projectRoot, name, extraDirs)) return notFound();
    if (req.method !== 'OPTIONS' && !ctx.config.project.functionsWithoutJwt.includes(name)) {
      const refused = await checkJwt(req, ctx);
      if (refused) return refused;
    }
    const rest = match?.[2] ?? '';
    for (let attempt = 0; ; attempt++) {
      let port: number;
      try {
        port = await workers.port(name);
      } catch (err) {
        console.error(`[functions] ${name} failed to start:`, (err as Error).message);
        return {
          status: 503,
          json: { code: 'BOOT_ERROR', message: 'Worker failed to boot (please check logs)' },
        };
      }
      try {
        return await forward(req, port, name, rest);
      } catch (err) {
        // A worker that died between calls refuses the connection: start it again once.
        const refused = (err as { cause?: { code?: string } }).cause?.code === 'ECONNREFUSED';
        if (refused && attempt === 0) {
          workers.discard(name);
          continue;
        }
        if ((err as Error).name === 'TimeoutError') {
          return { status: 504, json: { code: 'TIMEOUT', message: 'The function took too long' } };
        }
        throw err;
      }
    }
  };
}
