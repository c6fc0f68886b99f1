/*
 * Answers token requests by the grant type in the query string. A password grant finds the user,
 * checks the password and then the account's state before it starts a session, while a refresh
 * grant passes the body's token on to the session code. Refusals are thrown, not returned.
 */
import type { BackendContext, BackendRequest, BackendResponse } from '../core/http';
import { AuthError, invalidCredentials, validation } from './errors';
import { passwordMatches } from './passwords';
import { jsonBody, sessionContext } from './requests';
import { refreshSession, startSession } from './sessions';
import { findUser, isBanned, normaliseEmail, normalisePhone } from './users';

async function passwordGrant(req: BackendRequest, ctx: BackendContext): Promise<BackendResponse> {
  const body = jsonBody(req);
  const password = typeof body.password === 'string' ? body.password : '';
  // E-mail wins when the body names both addresses; the phone is then ignored.
  const byPhone = body.email == null && body.phone != null;
  if (body.email == null && body.phone == null) throw invalidCredentials();
  let user;
  try {
    user = byPhone
      ? await findUser(ctx.db, 'phone', normalisePhone(body.phone))
      : await findUser(ctx.db, 'email', normaliseEmail(body.email));
  } catch (err) {
    // A malformed address cannot belong to anyone; answer as for a wrong password.
    if (err instanceof AuthError) user = null;
    else throw err;
  }
  // Runs even when no user was found, with null for the hash, so an unknown address and a wrong
  // password end in the same refusal.
  const matches = await passwordMatches(password, user?.encrypted_password ?? null);
  if (!user || !matches) throw invalidCredentials();
  // The account's state is looked at only once the password has matched, so these more telling
  // errors reach nobody who lacks it. Only the channel used must be confirmed.
  if (!byPhone && !user.email_confirmed_at) {
    throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
  }
  if (byPhone && !user.phone_confirmed_at) {
    throw new AuthError(400, 'phone_not_confirmed', 'Phone not confirmed');
  }
  if (isBanned(user)) throw new AuthError(400, 'user_banned', 'User is banned');
  return {
    status: 200,
    json: await startSession(ctx.db, user.id, 'password', sessionContext(req, ctx)),
  };
}

/** `POST /token?grant_type=password|refresh_token`. */
export async function token(req: BackendRequest, ctx: BackendContext): Promise<BackendResponse> {
  const grant = req.query.get('grant_type');
  if (grant === 'password') return passwordGrant(req, ctx);
  if (grant === 'refresh_token') {
    const body = jsonBody(req);
    return {
      status: 200,
      json: await refreshSession(ctx.db, body.refresh_token, sessionContext(req, ctx)),
    };
  }
  throw validation('unsupported_grant_type');
}
