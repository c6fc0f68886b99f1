import { randomUUID } from 'node:crypto';

import type { BackendContext, BackendRequest, BackendResponse } from '../core/http';
import { issueCode } from './codes';
import { AuthError, validation } from './errors';
import { sendEmailLink, sendSmsCode, verifyLink } from './messages';
import { checkPasswordPolicy, hashPassword } from './passwords';
import { jsonBody, publicBase, safeRedirect, sessionContext } from './requests';
import { startSession } from './sessions';
import {
  USER_COLUMNS,
  findUser,
  isPlainObject,
  normaliseEmail,
  normalisePhone,
  userJson,
  type UserRow,
} from './users';

/**
 * What a sign-up for an address that is already confirmed answers: a user-shaped reply that
 * reveals nothing, so sign-up cannot be used to find out who has an account.
 */
function obfuscatedUser(contact: { email?: string; phone?: string }): Record<string, unknown> {
  const now = new Date().toISOString();
  const provider = contact.email ? 'email' : 'phone';
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: 'authenticated',
    email: contact.email ?? '',
    phone: contact.phone ?? '',
    confirmation_sent_at: now,
    app_metadata: { provider, providers: [provider] },
    user_metadata: {},
    identities: [],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}

/**
 * Sign-up with e-mail (or phone) and password. While the channel's confirmations are on (the
 * project's setting), the account stays unconfirmed, and no session is answered, until the link
 * (or SMS code) sent to the outbox has been used; with them off, the address counts as confirmed
 * at once and the reply is a session. A body naming neither address asks for an anonymous user.
 */
export async function signup(req: BackendRequest, ctx: BackendContext): Promise<BackendResponse> {
  const settings = ctx.config.project.auth;
  if (!settings.enableSignup) {
    throw new AuthError(422, 'signup_disabled', 'Signups not allowed for this instance');
  }
  const body = jsonBody(req);
  if (body.email == null && body.phone == null) {
    if (body.password != null) {
      throw validation('Signup requires a valid password and an email or phone');
    }
    return anonymousSignup(req, ctx, body);
  }
  const byPhone = body.email == null && body.phone != null;
  if (byPhone ? !settings.smsSignup : !settings.emailSignup) {
    throw byPhone
      ? new AuthError(422, 'phone_provider_disabled', 'Phone signups are disabled')
      : new AuthError(422, 'email_provider_disabled', 'Email signups are disabled');
  }
  const email = byPhone ? undefined : normaliseEmail(body.email);
  const phone = byPhone ? normalisePhone(body.phone) : undefined;
  const password = checkPasswordPolicy(body.password, settings.minimumPasswordLength);
  const data = isPlainObject(body.data) ? body.data : {};
  const hash = await hashPassword(password);
  const provider = byPhone ? 'phone' : 'email';
  const confirmAtOnce = byPhone ? !settings.smsConfirmations : !settings.emailConfirmations;
  const confirmedColumn = byPhone ? 'phone_confirmed_at' : 'email_confirmed_at';

  const outcome = await ctx.db.transaction(async (tx) => {
    const existing = email
      ? await findUser(tx, 'email', email)
      : await findUser(tx, 'phone', phone!);
    const confirmed =
      existing && (byPhone ? existing.phone_confirmed_at : existing.email_confirmed_at);
    if (confirmed) {
      // With either channel confirming at once, a taken address is said to be taken.
      if (!settings.emailConfirmations || !settings.smsConfirmations) {
        throw new AuthError(422, 'user_already_exists', 'User already registered');
      }
      return null;
    }
    let user: UserRow;
    if (existing) {
      // A repeated sign-up before confirmation takes the newest password and metadata.
      const { rows } = await tx.query<UserRow>(
        `update auth.users set encrypted_password = $2, raw_user_meta_data = $3::jsonb,
           confirmation_sent_at = case when $4 then confirmation_sent_at else now() end,
           ${confirmedColumn} = case when $4 then now() else ${confirmedColumn} end,
           updated_at = now()
         where id = $1 returning ${USER_COLUMNS}`,
        [existing.id, hash, JSON.stringify(data), confirmAtOnce],
      );
      user = rows[0]!;
    } else {
      const { rows } = await tx.query<UserRow>(
        `insert into auth.users (instance_id, id, aud, role, email, phone, encrypted_password,
           raw_app_meta_data, raw_user_meta_data, confirmation_sent_at, ${confirmedColumn},
           is_anonymous, created_at, updated_at)
         values ('00000000-0000-0000-0000-000000000000', gen_random_uuid(), 'authenticated',
           'authenticated', $1, $2, $3, $4::jsonb, $5::jsonb,
           case when $6 then null else now() end, case when $6 then now() end,
           false, now(), now())
         returning ${USER_COLUMNS}`,
        [
          email ?? null,
          phone ?? null,
          hash,
          JSON.stringify({ provider, providers: [provider] }),
          JSON.stringify(data),
          confirmAtOnce,
        ],
      );
      user = rows[0]!;
    }
    if (confirmAtOnce) return { user, code: null };
    const secret = ctx.config.jwtSecret;
    const code = email
      ? await issueCode(tx, secret, user.id, 'signup', email, settings)
      : await issueCode(tx, secret, user.id, 'sms', phone!, settings);
    return { user, code };
  });

  if (!outcome) return { status: 200, json: obfuscatedUser({ email, phone }) };
  if (outcome.code === null) {
    return {
      status: 200,
      json: await startSession(ctx.db, outcome.user.id, 'password', sessionContext(req, ctx)),
    };
  }
  if (email) {
    const redirect = safeRedirect(req.query.get('redirect_to'), req, ctx);
    sendEmailLink(
      ctx.outbox,
      email,
      'signup',
      verifyLink(publicBase(req, ctx), outcome.code, 'signup', redirect),
    );
  } else {
    sendSmsCode(ctx.outbox, phone!, outcome.code, settings.smsTemplate);
  }
  return { status: 200, json: userJson(outcome.user) };
}

/** A user with no address and no password, signed in at once, when the project allows it. */
async function anonymousSignup(
  req: BackendRequest,
  ctx: BackendContext,
  body: Record<string, unknown>,
): Promise<BackendResponse> {
  if (!ctx.config.project.auth.anonymousSignIns) {
    throw new AuthError(422, 'anonymous_provider_disabled', 'Anonymous sign-ins are disabled');
  }
  const data = isPlainObject(body.data) ? body.data : {};
  const { rows } = await ctx.db.query<{ id: string }>(
    `insert into auth.users (instance_id, id, aud, role, raw_app_meta_data, raw_user_meta_data,
       is_anonymous, created_at, updated_at)
     values ('00000000-0000-0000-0000-000000000000', gen_random_uuid(), 'authenticated',
       'authenticated', $1::jsonb, $2::jsonb, true, now(), now())
     returning id`,
    [JSON.stringify({ provider: 'anonymous', providers: ['anonymous'] }), JSON.stringify(data)],
  );
  return {
    status: 200,
    json: await startSession(ctx.db, rows[0]!.id, 'anonymous', sessionContext(req, ctx)),
  };
}
