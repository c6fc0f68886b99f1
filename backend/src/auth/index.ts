import type { BackendContext, BackendRequest, BackendResponse, Router } from '../core/http';
import { HttpError } from '../core/http';
import { getUser, logout, updateUser } from './account';
import { adminUsers } from './admin';
import { AuthError } from './errors';
import { AuthLimits } from './limits';
import { otp, resend } from './otp';
import { requireServiceRole } from './requests';
import { signup } from './signup';
import { token } from './token';
import { verifyGet, verifyPost } from './verify';

type Handler = (req: BackendRequest, ctx: BackendContext) => Promise<BackendResponse>;

const settings: Handler = async (_req, ctx) => ({
  status: 200,
  json: {
    external: {
      email: true,
      phone: true,
      anonymous_users: ctx.config.project.auth.anonymousSignIns,
    },
    disable_signup: !ctx.config.project.auth.enableSignup,
    mailer_autoconfirm: !ctx.config.project.auth.emailConfirmations,
    phone_autoconfirm: !ctx.config.project.auth.smsConfirmations,
    sms_provider: 'outbox',
    saml_enabled: false,
  },
});

const health: Handler = async () => ({
  status: 200,
  json: {
    version: 'local',
    name: 'GoTrue',
    description: 'GoTrue is a user registration and authentication API',
  },
});

/** The public halves of the signing keys; empty while the legacy secret signs (it is never shown). */
const jwks: Handler = async (_req, ctx) => ({
  status: 200,
  headers: { 'Cache-Control': 'public, max-age=600' },
  json: ctx.config.signingKeys.jwks,
});

const routes: Record<string, Partial<Record<string, Handler>>> = {
  '/signup': { POST: signup },
  '/token': { POST: token },
  '/verify': { GET: verifyGet, POST: verifyPost },
  '/otp': { POST: otp },
  '/resend': { POST: resend },
  '/user': { GET: getUser, PUT: updateUser },
  '/logout': { POST: logout },
  '/settings': { GET: settings },
  '/health': { GET: health },
  '/.well-known/jwks.json': { GET: jwks },
  '/jwks': { GET: jwks },
};

/** Which of a mail or an SMS a route may send, from what its body names. */
function sends(req: BackendRequest, path: string): ('email' | 'sms')[] {
  const sending =
    (req.method === 'POST' && ['/signup', '/otp', '/resend'].includes(path)) ||
    (req.method === 'PUT' && path === '/user');
  if (!sending) return [];
  const body = req.body.toString('utf8');
  const out: ('email' | 'sms')[] = [];
  if (/"email"\s*:\s*"/.test(body)) out.push('email');
  if (/"phone"\s*:\s*"/.test(body) && (path === '/user' || !out.length)) out.push('sms');
  return out;
}

/** The auth service under `/auth/v1`, answering as the hosted one does to auth-js. */
export function createAuthRouter(ctx: BackendContext): Router {
  const limits = new AuthLimits(ctx);
  // Every mail and SMS counts against the project's hourly allowance, whichever request sent it.
  ctx.outbox.onAdd((m) => limits.sentOne(m.kind));
  return async (req) => {
    const path = req.path.replace(/\/+$/, '') || '/';
    try {
      const kind = AuthLimits.kindOf(req, path);
      if (kind) limits.request(kind, req.ip);
      for (const k of sends(req, path)) limits.beforeSending(k);
      return await route(req, path);
    } catch (err) {
      if (err instanceof AuthError) return err.toResponse(path === '/token');
      if (err instanceof HttpError) {
        return new AuthError(err.status, 'request_failed', err.message).toResponse(
          path === '/token',
        );
      }
      if ((err as { code?: string }).code === '23505') {
        // Two requests raced for one address; the loser is told it is taken.
        return new AuthError(422, 'user_already_exists', 'User already registered').toResponse();
      }
      throw err;
    }
  };

  async function route(req: BackendRequest, path: string): Promise<BackendResponse> {
    const admin = /^\/admin\/users(?:\/([^/]+))?$/.exec(path);
    if (admin) {
      await requireServiceRole(req, ctx);
      return await adminUsers(
        req,
        ctx,
        admin[1] === undefined ? undefined : decodeURIComponent(admin[1]),
      );
    }
    const methods = routes[path];
    if (!methods) throw new AuthError(404, 'not_found', 'Unhandled route');
    const handler = methods[req.method];
    if (!handler) throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
    return await handler(req, ctx);
  }
}
