import { ageSmsCode } from '../auth/codes';
import { normalisePhone } from '../auth/users';
import { callerFromHeaders } from '../core/caller';
import type { BackendContext, BackendRequest, BackendResponse, Router } from '../core/http';

const notFound: BackendResponse = { status: 404, json: { message: 'Not found' } };

function outbox(req: BackendRequest, ctx: BackendContext): BackendResponse {
  const to = req.query.get('to');
  // Phone numbers are stored without "+", so "+9198…" and "9198…" name the same inbox.
  const wanted = to?.trim().toLowerCase().replace(/^\+/, '');
  const messages = ctx.outbox
    .list()
    .filter((m) => !wanted || m.to.toLowerCase().replace(/^\+/, '') === wanted);
  return { status: 200, json: messages };
}

/** A stand-in for the public IP-location service the app asks during legal acceptance. */
function ipLocation(req: BackendRequest): BackendResponse {
  return {
    status: 200,
    json: {
      ip: req.ip,
      city: 'Bengaluru',
      region: 'Karnataka',
      ua: req.headers['user-agent'] ?? '',
      countrycode: 'IN',
    },
  };
}

/** Lets a test see a pending SMS code expire without waiting: moves its clock back. */
async function ageCode(req: BackendRequest, ctx: BackendContext): Promise<BackendResponse> {
  let body: { phone?: unknown; seconds?: unknown };
  try {
    body = JSON.parse(req.body.toString('utf8') || '{}');
  } catch {
    return { status: 400, json: { message: 'Body must be JSON' } };
  }
  const seconds = Number(body.seconds);
  if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 86400) {
    return { status: 400, json: { message: 'seconds must be between 1 and 86400' } };
  }
  let phone: string;
  try {
    phone = normalisePhone(body.phone);
  } catch {
    return { status: 400, json: { message: 'phone must be a phone number' } };
  }
  const aged = await ctx.db.transaction((tx) => ageSmsCode(tx, phone, seconds));
  return { status: 200, json: { aged } };
}

const isLoopback = (ip: string) => /^(127\.|::1$|::ffff:127\.)/.test(ip);

/** The service role key in the Authorization or apikey header. */
async function hasServiceKey(req: BackendRequest, ctx: BackendContext): Promise<boolean> {
  try {
    return (await callerFromHeaders(req.headers, ctx.config)).role === 'service_role';
  } catch {
    return false;
  }
}

/**
 * Development helpers under `/_dev`, served only in development mode: the outbox of mails and
 * SMS, the IP-location stand-in and a clock hook for pending SMS codes. They answer callers on
 * this machine; when the backend listens on another address, a caller from elsewhere (a phone
 * on the same network) needs the service role key, so it cannot read everyone's codes.
 */
export function createDevRouter(ctx: BackendContext): Router {
  return async (req) => {
    if (!ctx.config.dev) return notFound;
    if (!isLoopback(req.ip) && !(await hasServiceKey(req, ctx))) {
      return {
        status: 401,
        json: {
          message: 'Development endpoints answer only on this machine or with the service key',
        },
      };
    }
    if (req.method === 'GET' && req.path === '/outbox') return outbox(req, ctx);
    if (req.method === 'GET' && req.path === '/ip') return ipLocation(req);
    if (req.method === 'POST' && req.path === '/otp/age') return ageCode(req, ctx);
    return notFound;
  };
}
