import { randomUUID } from 'node:crypto';

import type { BackendContext, BackendRequest, BackendResponse } from '../core/http';
import { issueCode } from './codes';
import { AuthError, validation } from './errors';
import { sendEmailLink, sendSmsCode, verifyLink } from './messages';
import { checkPasswordPolicy, hashPassword } from './passwords';
import { jsonBody, publicBase, safeRedirect } from './requests';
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
 * Sign-up with e-mail (or phone) and password. The account stays unconfirmed, and no session is
 * answered, until the link (or SMS code) sent to the outbox has been used.
 */
export async function signup(req: BackendRequest, ctx: BackendContext): Promise<BackendResponse> {
  if (!ctx.config.project.auth.enableSignup) {
    throw new AuthError(422, 'signup_disabled', 'Signups not allowed for this instance');
  }
  const body = jsonBody(req);
  const byPhone = body.email == null && body.phone != null;
  if (body.email == null && body.phone == null) {
    throw validation('Signup requires a valid password and an email or phone');
  }
  const email = byPhone ? undefined : normaliseEmail(body.email);
  const phone = byPhone ? normalisePhone(body.phone) : undefined;
  const password = checkPasswordPolicy(
    body.password,
    ctx.config.project.auth.minimumPasswordLength,
  );
  const data = isPlainObject(body.data) ? body.data : {};
  const hash = await hashPassword(password);
  const provider = byPhone ? 'phone' : 'email';

  const outcome = await ctx.db.transaction(async (tx) => {
    const existing = email
      ? await findUser(tx, 'email', email)
      : await findUser(tx, 'phone', phone!);
    const confirmed =
      existing && (byPhone ? existing.phone_confirmed_at : existing.email_confirmed_at);
    if (confirmed) return null;
    let user: UserRow;
    if (existing) {
      // A repeated sign-up before confirmation takes the newest password and metadata.
      const { rows } = await tx.query<UserRow>(
        `update auth.users set encrypted_password = $2, raw_user_meta_data = $3::jsonb,
           confirmation_sent_at = now(), updated_at = now()
         where id = $1 returning ${USER_COLUMNS}`,
        [existing.id, hash, JSON.stringify(data)],
      );
      user = rows[0]!;
    } else {
      const { rows } = await tx.query<UserRow>(
        `insert into auth.users (instance_id, id, aud, role, email, phone, encrypted_password,
           raw_app_meta_data, raw_user_meta_data, confirmation_sent_at, is_anonymous, created_at,
           updated_at)
         values ('00000000-0000-0000-0000-000000000000', gen_random_uuid(), 'authenticated',
           'authenticated', $1, $2, $3, $4::jsonb, $5::jsonb, now(), false, now(), now())
         returning ${USER_COLUMNS}`,
        [
          email ?? null,
          phone ?? null,
          hash,
          JSON.stringify({ provider, providers: [provider] }),
          JSON.stringify(data),
        ],
      );
      user = rows[0]!;
    }
    const secret = ctx.config.jwtSecret;
    const code = email
      ? await issueCode(tx, secret, user.id, 'signup', email, ctx.config.project.auth)
      : await issueCode(tx, secret, user.id, 'sms', phone!, ctx.config.project.auth);
    return { user, code };
  });

  if (!outcome) return { status: 200, json: obfuscatedUser({ email, phone }) };
  if (email) {
    const redirect = safeRedirect(req.query.get('redirect_to'), req, ctx);
    sendEmailLink(
      ctx.outbox,
      email,
      'signup',
      verifyLink(publicBase(req, ctx), outcome.code, 'signup', redirect),
    );
  } else {
    sendSmsCode(ctx.outbox, phone!, outcome.code);
  }
  return { status: 200, json: userJson(outcome.user) };
}
