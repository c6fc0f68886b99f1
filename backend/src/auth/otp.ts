/*
 * Sends one-time codes by SMS and confirmation links by mail, for first requests and for repeats.
 * Both handlers normalise the address, find the user and store a code through `issueCode` in one
 * transaction, and only then hand the message to the outbox. The code's plain text exists only in
 * the value `issueCode` returns, since the table keeps a digest.
 */
import { randomUUID } from 'node:crypto';

import type { BackendContext, BackendRequest, BackendResponse } from '../core/http';
import { issueCode, type CodePurpose } from './codes';
import { AuthError, validation } from './errors';
import { sendEmailLink, sendSmsCode, verifyLink } from './messages';
import { jsonBody, publicBase, safeRedirect } from './requests';
import {
  USER_COLUMNS,
  findUser,
  isPlainObject,
  normaliseEmail,
  normalisePhone,
  type UserRow,
} from './users';

/**
 * The id is freshly random and stored nowhere, so it says nothing about whether a message went
 * out.
 */
const sent = () => ({ status: 200, json: { message_id: randomUUID() } });

/**
 * `POST /otp` with a phone: sends a six-digit sign-in code by SMS. A number new to the system gets
 * an (unconfirmed) account first unless `create_user` is false; the code confirms it.
 */
export async function otp(req: BackendRequest, ctx: BackendContext): Promise<BackendResponse> {
  const body = jsonBody(req);
  if (body.phone == null) {
    throw validation('Only phone one-time codes are offered: give a phone number');
  }
  // The same normalised number serves the lookup, the code's digest and the SMS. An SMS code is
  // bound to its number, so another spelling at verification would not match.
  const phone = normalisePhone(body.phone);
  const data = isPlainObject(body.data) ? body.data : {};
  const code = await ctx.db.transaction(async (tx) => {
    let user = await findUser(tx, 'phone', phone);
    if (!user) {
      const { enableSignup, smsSignup } = ctx.config.project.auth;
      // These conditions guard only the creation of an account; a known number gets its code even
      // with sign-ups off. Only a literal `false` in `create_user` refuses, so leaving it out
      // allows creation.
      if (body.create_user === false || !enableSignup || !smsSignup) {
        throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
      }
      const { rows } = await tx.query<UserRow>(
        `insert into auth.users (instance_id, id, aud, role, phone, raw_app_meta_data,
           raw_user_meta_data, is_anonymous, created_at, updated_at)
         values ('00000000-0000-0000-0000-000000000000', gen_random_uuid(), 'authenticated',
           'authenticated', $1, $2::jsonb, $3::jsonb, false, now(), now())
         returning ${USER_COLUMNS}`,
        [phone, JSON.stringify({ provider: 'phone', providers: ['phone'] }), JSON.stringify(data)],
      );
      user = rows[0]!;
    }
    // Throws 429 while the previous `sms` code for this user is younger than the resend interval,
    // and then nothing is sent.
    return issueCode(tx, ctx.config.jwtSecret, user.id, 'sms', phone, ctx.config.project.auth);
  });
  // Sending waits for the transaction, so no SMS carries a code that failed to be stored.
  sendSmsCode(ctx.outbox, phone, code, ctx.config.project.auth.smsTemplate);
  return sent();
}

/**
 * `POST /resend`: another SMS code (`sms`, `phone_change`) or confirmation mail (`signup`,
 * `email_change`). An unknown number or address is answered like a known one and sent nothing.
 */
export async function resend(req: BackendRequest, ctx: BackendContext): Promise<BackendResponse> {
  const body = jsonBody(req);
  const type = body.type;
  const secret = ctx.config.jwtSecret;
  if (type === 'sms' || type === 'phone_change') {
    const phone = normalisePhone(body.phone);
    const code = await ctx.db.transaction(async (tx) => {
      // A column name cannot be a bound parameter, so it is picked from two fixed literals and
      // never taken from the request. For `phone_change` the lookup uses the number awaiting
      // confirmation, not the current one.
      const column = type === 'sms' ? 'phone' : 'phone_change';
      const { rows } = await tx.query<{ id: string }>(
        `select id from auth.users where ${column} = $1 and deleted_at is null limit 1`,
        [phone],
      );
      const user = rows[0];
      return user
        ? issueCode(tx, secret, user.id, type as CodePurpose, phone, ctx.config.project.auth)
        : null;
    });
    if (code) sendSmsCode(ctx.outbox, phone, code, ctx.config.project.auth.smsTemplate);
    return sent();
  }
  if (type === 'signup' || type === 'email_change') {
    const email = normaliseEmail(body.email);
    const code = await ctx.db.transaction(async (tx) => {
      if (type === 'signup') {
        const user = await findUser(tx, 'email', email);
        // An address that is already confirmed has nothing left to confirm: no code is made, and
        // the usual reply follows.
        if (!user || user.email_confirmed_at) return null;
        return issueCode(tx, secret, user.id, 'signup', email, ctx.config.project.auth);
      }
      // Matches the new address still awaiting confirmation, which is also where the link goes.
      const { rows } = await tx.query<{ id: string }>(
        `select id from auth.users where email_change = $1 and deleted_at is null limit 1`,
        [email],
      );
      return rows[0]
        ? issueCode(tx, secret, rows[0].id, 'email_change', email, ctx.config.project.auth)
        : null;
    });
    if (code) {
      // The redirect comes from the query string, not the body; `safeRedirect` puts the site URL
      // in place of a missing or disallowed one.
      const redirect = safeRedirect(req.query.get('redirect_to'), req, ctx);
      sendEmailLink(
        ctx.outbox,
        email,
        type,
        verifyLink(publicBase(req, ctx), code, type, redirect),
      );
    }
    return sent();
  }
  // Reached when `type` is absent or not one of the four, and answered with 400.
  throw validation('Missing one of these types: signup, email_change, sms, phone_change');
}
