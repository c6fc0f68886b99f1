import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Queryable } from '../core/db';
import { type AuthError, otpInvalid, rateLimited } from './errors';

/** `email_change_current` is the link to the old address when both must confirm a change. */
export type CodePurpose =
  'signup' | 'email_change' | 'email_change_current' | 'sms' | 'phone_change';

export const SMS_CODE_SECONDS = 300;
export const EMAIL_LINK_SECONDS = 24 * 3600;
/** Wrong guesses a code survives; the next one ends it and a new code must be asked for. */
export const MAX_WRONG_GUESSES = 4;

const isSms = (purpose: CodePurpose) => purpose === 'sms' || purpose === 'phone_change';

// Keyed digests: a six-digit code has too few values for a plain hash to hide it. An SMS code is
// bound to its number; a link token is long enough to be looked up by its digest alone.
function digest(secret: string, purpose: CodePurpose, target: string, code: string): string {
  const bound = isSms(purpose) ? target : '';
  return createHmac('sha256', secret).update(`${purpose}:${bound}:${code}`).digest('hex');
}

/**
 * Makes a new code for `userId` and `purpose` sent to `target` (a phone number or an address):
 * six digits for an SMS, a long random token for an e-mail link. Refused with 429 while the last
 * code for the same purpose is younger than the resend interval.
 */
export async function issueCode(
  tx: Queryable,
  secret: string,
  userId: string,
  purpose: CodePurpose,
  target: string,
  /** config.toml's `max_frequency` of mails and of SMS, in seconds. */
  frequency: { emailMaxFrequency: number; smsMaxFrequency: number },
): Promise<string> {
  const resendSeconds = isSms(purpose) ? frequency.smsMaxFrequency : frequency.emailMaxFrequency;
  const last = await tx.query<{ wait: number }>(
    `select ceil(extract(epoch from (sent_at + make_interval(secs => $3) - now())))::int as wait
     from auth.verification_codes where user_id = $1 and purpose = $2`,
    [userId, purpose, resendSeconds],
  );
  const wait = last.rows[0]?.wait ?? 0;
  if (wait > 0) throw rateLimited(isSms(purpose) ? 'sms' : 'email', wait);
  const code = isSms(purpose)
    ? String(randomInt(0, 1_000_000)).padStart(6, '0')
    : randomBytes(24).toString('hex');
  const ttl = isSms(purpose) ? SMS_CODE_SECONDS : EMAIL_LINK_SECONDS;
  await tx.query(
    `insert into auth.verification_codes (user_id, purpose, target, code_hash, sent_at, expires_at)
     values ($1, $2, $3, $4, now(), now() + make_interval(secs => $5))
     on conflict (user_id, purpose) do update set target = excluded.target,
       code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts = 0`,
    [userId, purpose, target, digest(secret, purpose, target, code), ttl],
  );
  return code;
}

interface CodeRow {
  user_id: string;
  target: string;
  code_hash: string;
  attempts: number;
  expired: boolean;
}

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Uses up the SMS code sent to `phone` for `purpose` and answers whose it was. A wrong, expired
 * or spent code is refused alike with 403 `otp_expired`; wrong guesses count against the code.
 */
export async function consumeSmsCode(
  tx: Queryable,
  secret: string,
  purpose: 'sms' | 'phone_change',
  phone: string,
  code: unknown,
): Promise<{ userId: string } | AuthError> {
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return otpInvalid();
  const { rows } = await tx.query<CodeRow>(
    `select user_id, target, code_hash, attempts, expires_at <= now() as expired
     from auth.verification_codes where purpose = $1 and target = $2
     order by sent_at desc limit 1 for update`,
    [purpose, phone],
  );
  const row = rows[0];
  if (!row || row.expired) return otpInvalid();
  if (!sameDigest(row.code_hash, digest(secret, purpose, phone, code))) {
    if (row.attempts + 1 > MAX_WRONG_GUESSES) {
      // Spent, but kept until it would have expired so that the resend interval still holds.
      await tx.query(
        `update auth.verification_codes set attempts = $3, expires_at = now()
         where user_id = $1 and purpose = $2`,
        [row.user_id, purpose, row.attempts + 1],
      );
    } else {
      await tx.query(
        `update auth.verification_codes set attempts = attempts + 1 where user_id = $1 and purpose = $2`,
        [row.user_id, purpose],
      );
    }
    return otpInvalid();
  }
  await tx.query(`delete from auth.verification_codes where user_id = $1 and purpose = $2`, [
    row.user_id,
    purpose,
  ]);
  return { userId: row.user_id };
}

/** Uses up an e-mail link's token; answers whose it was, the address it went to and its kind. */
export async function consumeLinkToken(
  tx: Queryable,
  secret: string,
  purposes: ('signup' | 'email_change' | 'email_change_current')[],
  token: unknown,
): Promise<{ userId: string; target: string; purpose: CodePurpose } | null> {
  if (typeof token !== 'string' || !/^[0-9a-f]{48}$/.test(token)) return null;
  for (const purpose of purposes) {
    const { rows } = await tx.query<CodeRow>(
      `select user_id, target, code_hash, attempts, expires_at <= now() as expired
       from auth.verification_codes where purpose = $1 and code_hash = $2`,
      [purpose, digest(secret, purpose, '', token)],
    );
    const row = rows[0];
    if (!row) continue;
    if (row.expired) return null;
    await tx.query(`delete from auth.verification_codes where user_id = $1 and purpose = $2`, [
      row.user_id,
      purpose,
    ]);
    return { userId: row.user_id, target: row.target, purpose };
  }
  return null;
}

/** Development only: moves a pending SMS code's clock back, as if `seconds` had passed. */
export async function ageSmsCode(tx: Queryable, phone: string, seconds: number): Promise<number> {
  const { rowCount } = await tx.query(
    `update auth.verification_codes
     set sent_at = sent_at - make_interval(secs => $2), expires_at = expires_at - make_interval(secs => $2)
     where target = $1 and purpose in ('sms', 'phone_change')`,
    [phone, seconds],
  );
  return rowCount;
}
