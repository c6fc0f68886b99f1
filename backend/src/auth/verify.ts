import type { Queryable } from '../core/db';
import type { BackendContext, BackendRequest, BackendResponse } from '../core/http';
import { consumeLinkToken, consumeSmsCode } from './codes';
import { AuthError, addressTaken, otpInvalid, validation } from './errors';
import { jsonBody, safeRedirect, sessionContext } from './requests';
import { startSession, type SignInMethod } from './sessions';
import { USER_COLUMNS, normalisePhone, withProvider, type UserRow } from './users';

async function loadUser(tx: Queryable, id: string): Promise<UserRow | null> {
  const { rows } = await tx.query<UserRow>(
    `select ${USER_COLUMNS} from auth.users where id = $1 and deleted_at is null`,
    [id],
  );
  return rows[0] ?? null;
}

/** A unique-key clash while moving an address onto a user means someone else took it meanwhile. */
function takenMeanwhile(err: unknown, what: 'email' | 'phone'): never {
  if ((err as { code?: string }).code === '23505') throw addressTaken(what);
  throw err;
}

/** Confirms the phone a code was sent to (`sms`) or moves the pending number over (`phone_change`). */
async function confirmPhone(
  ctx: BackendContext,
  purpose: 'sms' | 'phone_change',
  phone: string,
  code: unknown,
): Promise<string> {
  const outcome = await ctx.db.transaction(async (tx) => {
    const used = await consumeSmsCode(tx, ctx.config.jwtSecret, purpose, phone, code);
    if (used instanceof AuthError) return used;
    const user = await loadUser(tx, used.userId);
    // A sign-in code is good only while the number is still the account's.
    if (!user || (purpose === 'sms' && user.phone !== phone)) return otpInvalid();
    try {
      await tx.query(
        `update auth.users set phone = $2,
           phone_change = case when $3 then '' else phone_change end,
           phone_confirmed_at = case when $3 or phone_confirmed_at is null then now() else phone_confirmed_at end,
           raw_app_meta_data = $4::jsonb, updated_at = now()
         where id = $1`,
        [
          user.id,
          phone,
          purpose === 'phone_change',
          JSON.stringify(withProvider(user.raw_app_meta_data, 'phone')),
        ],
      );
    } catch (err) {
      takenMeanwhile(err, 'phone');
    }
    return user.id;
  });
  if (outcome instanceof AuthError) throw outcome;
  return outcome;
}

/** What following an e-mail change link answers while the other address has not confirmed. */
export const OTHER_LINK_PENDING =
  'Confirmation link accepted. Please proceed to confirm link sent to the other email';

/**
 * Confirms a sign-up, or one side of an e-mail change: the change is made once every link it
 * sent has been followed; until then the answer is `pending`.
 */
async function confirmEmail(
  ctx: BackendContext,
  purpose: 'signup' | 'email_change',
  token: unknown,
): Promise<string | 'pending' | null> {
  return ctx.db.transaction(async (tx) => {
    const purposes =
      purpose === 'signup'
        ? (['signup'] as const)
        : (['email_change', 'email_change_current'] as const);
    const used = await consumeLinkToken(tx, ctx.config.jwtSecret, [...purposes], token);
    if (!used) return null;
    if (purpose === 'email_change') {
      const other = used.purpose === 'email_change' ? 'email_change_current' : 'email_change';
      const waiting = await tx.query(
        `select 1 from auth.verification_codes
          where user_id = $1 and purpose = $2 and expires_at > now()`,
        [used.userId, other],
      );
      if (waiting.rows.length > 0) return 'pending';
    }
    try {
      await tx.query(
        `update auth.users set email = case when $3 then nullif(email_change, '') else $2 end,
           email_change = '',
           email_confirmed_at = case when $3 or email_confirmed_at is null then now() else email_confirmed_at end,
           updated_at = now()
         where id = $1 and deleted_at is null`,
        [used.userId, used.target, purpose === 'email_change'],
      );
    } catch (err) {
      takenMeanwhile(err, 'email');
    }
    return used.userId;
  });
}

const LINK_TYPES: Record<string, 'signup' | 'email_change'> = {
  signup: 'signup',
  email: 'signup',
  email_change: 'email_change',
};

/** `POST /verify`: an SMS code (`sms`, `phone_change`) or a link's token hash answers a session. */
export async function verifyPost(
  req: BackendRequest,
  ctx: BackendContext,
): Promise<BackendResponse> {
  const body = jsonBody(req);
  const type = typeof body.type === 'string' ? body.type : '';
  let userId: string | null;
  let method: SignInMethod;
  if (type === 'sms' || type === 'phone_change') {
    userId = await confirmPhone(ctx, type, normalisePhone(body.phone), body.token);
    method = 'otp';
  } else if (LINK_TYPES[type]) {
    const confirmed = await confirmEmail(ctx, LINK_TYPES[type], body.token_hash ?? body.token);
    if (confirmed === 'pending') {
      return { status: 200, json: { msg: OTHER_LINK_PENDING, code: 200 } };
    }
    userId = confirmed;
    method = type === 'email_change' ? 'email_change' : 'otp';
  } else {
    throw validation('Verify requires a verification type');
  }
  if (!userId) throw otpInvalid();
  return {
    status: 200,
    json: await startSession(ctx.db, userId, method, sessionContext(req, ctx)),
  };
}

function redirectWith(target: string, fragment: Record<string, string>): BackendResponse {
  const url = new URL(target);
  url.hash = new URLSearchParams(fragment).toString();
  return { status: 303, headers: { location: url.toString() }, body: null };
}

/**
 * `GET /verify?token=…&type=signup|email_change&redirect_to=…`, the link of a confirmation mail:
 * confirms, signs in and sends the browser on with the session in the fragment, or with the
 * error in the fragment when the link is spent or expired.
 */
export async function verifyGet(
  req: BackendRequest,
  ctx: BackendContext,
): Promise<BackendResponse> {
  const redirect = safeRedirect(req.query.get('redirect_to'), req, ctx);
  const purpose = LINK_TYPES[req.query.get('type') ?? ''];
  const userId = purpose ? await confirmEmail(ctx, purpose, req.query.get('token')) : null;
  if (userId === 'pending') return redirectWith(redirect, { message: OTHER_LINK_PENDING });
  if (!userId) {
    return redirectWith(redirect, {
      error: 'access_denied',
      error_code: 'otp_expired',
      error_description: 'Email link is invalid or has expired',
    });
  }
  const session = await startSession(ctx.db, userId, 'email/signup', sessionContext(req, ctx));
  return redirectWith(redirect, {
    access_token: String(session.access_token),
    expires_at: String(session.expires_at),
    expires_in: String(session.expires_in),
    refresh_token: String(session.refresh_token),
    token_type: 'bearer',
    type: purpose === 'signup' ? 'signup' : 'email_change',
  });
}
