/*
 * Defines the user row the auth code works with and the helpers around it. Addresses from a
 * request go through the normalisers first, because the lookup compares them for exact equality;
 * the row found can then be tested for a ban or turned into reply JSON. The metadata helpers
 * return changed copies and leave storing them to the caller.
 */
import { createHash } from 'node:crypto';

import type { Queryable } from '../core/db';
import { validation } from './errors';

/** The columns of `auth.users` this service reads. */
export interface UserRow {
  id: string;
  aud: string | null;
  role: string | null;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | string | null;
  confirmation_sent_at: Date | string | null;
  email_change: string | null;
  phone: string | null;
  phone_confirmed_at: Date | string | null;
  phone_change: string | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: Date | string;
  updated_at: Date | string;
  last_sign_in_at: Date | string | null;
  banned_until: Date | string | null;
  is_anonymous: boolean | null;
}

/**
 * Must name the same columns as UserRow: queries typed with that interface select or return this
 * list, and the compiler does not compare the two.
 */
export const USER_COLUMNS = `id, aud, role, email, encrypted_password, email_confirmed_at,
  confirmation_sent_at, email_change, phone, phone_confirmed_at, phone_change, raw_app_meta_data,
  raw_user_meta_data, created_at, updated_at, last_sign_in_at, banned_until, is_anonymous`;

/**
 * Each domain label has 1 to 63 characters and neither starts nor ends with a hyphen. A dot is not
 * required, so "me@localhost" passes.
 */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
/**
 * Two to fifteen digits, the first not zero.
 */
const PHONE = /^[1-9]\d{1,14}$/;

/** Addresses are kept lower-case and trimmed, as the hosted service keeps them. */
export function normaliseEmail(value: unknown): string {
  const email = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (!EMAIL.test(email) || email.length > 255) {
    throw validation('Unable to validate email address: invalid format');
  }
  return email;
}

/** Numbers are kept as digits with the country code and without "+" ("919876543210"). */
export function normalisePhone(value: unknown): string {
  // Separators go first, so a "+" inside brackets is still at the front when it is stripped:
  // "(+91) 98765-43210" becomes "919876543210". A value that is not a string turns into '' and
  // fails the pattern.
  const phone = typeof value === 'string' ? value.replace(/[\s\-()]/g, '').replace(/^\+/, '') : '';
  if (!PHONE.test(phone)) throw validation('Invalid phone number format (E.164 required)');
  return phone;
}

const iso = (value: Date | string | null | undefined): string | undefined =>
  value == null ? undefined : new Date(value).toISOString();

/**
 * Builds an id from a hash of the seed, so the same user and channel get the same identity id in
 * every reply without it being stored. The hex digits at positions 12 and 16 are replaced by "4"
 * and "a", which gives the text the shape of a version 4 UUID.
 */
function stableUuid(seed: string): string {
  const h = createHash('sha256').update(seed).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/**
 * Derives the identities from the row itself, one for each address present, so a user with neither
 * gets an empty list. Both entries share the user's own timestamps.
 */
function identities(user: UserRow) {
  const list: Record<string, unknown>[] = [];
  const base = {
    user_id: user.id,
    last_sign_in_at: iso(user.last_sign_in_at),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
  };
  if (user.email) {
    list.push({
      identity_id: stableUuid(`${user.id}:email`),
      id: user.id,
      ...base,
      identity_data: {
        email: user.email,
        email_verified: user.email_confirmed_at != null,
        phone_verified: false,
        sub: user.id,
      },
      provider: 'email',
      email: user.email,
    });
  }
  if (user.phone) {
    list.push({
      identity_id: stableUuid(`${user.id}:phone`),
      id: user.id,
      ...base,
      identity_data: {
        phone: user.phone,
        email_verified: false,
        phone_verified: user.phone_confirmed_at != null,
        sub: user.id,
      },
      provider: 'phone',
    });
  }
  return list;
}

/** The user as the auth service's JSON shows it (unset timestamps are left out, not null). */
export function userJson(user: UserRow): Record<string, unknown> {
  // The earliest confirmation counts: with the phone confirmed at 09:00 and the e-mail at 10:00,
  // confirmed_at is 09:00. With neither, the length check below avoids Math.min of nothing, which
  // is Infinity and would make toISOString throw.
  const confirmed = [user.email_confirmed_at, user.phone_confirmed_at]
    .filter((v) => v != null)
    .map((v) => new Date(v as Date | string).getTime());
  const json: Record<string, unknown> = {
    id: user.id,
    aud: user.aud || 'authenticated',
    role: user.role || 'authenticated',
    email: user.email ?? '',
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: user.phone ?? '',
    phone_confirmed_at: iso(user.phone_confirmed_at),
    confirmation_sent_at: iso(user.confirmation_sent_at),
    confirmed_at: confirmed.length ? new Date(Math.min(...confirmed)).toISOString() : undefined,
    new_email: user.email_change || undefined,
    new_phone: user.phone_change || undefined,
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data ?? {},
    user_metadata: user.raw_user_meta_data ?? {},
    identities: identities(user),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    banned_until: iso(user.banned_until),
    is_anonymous: user.is_anonymous ?? false,
  };
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}

/**
 * A ban ends by itself once its time has passed; no one has to clear the column.
 */
export function isBanned(user: UserRow): boolean {
  return user.banned_until != null && new Date(user.banned_until).getTime() > Date.now();
}

export async function findUser(
  db: Queryable,
  by: 'id' | 'email' | 'phone',
  value: string,
): Promise<UserRow | null> {
  // A column name cannot be a query parameter, so it is put into the SQL text from this fixed map,
  // while the value stays a parameter.
  const column = { id: 'id', email: 'email', phone: 'phone' }[by];
  const { rows } = await db.query<UserRow>(
    `select ${USER_COLUMNS} from auth.users where ${column} = $1 and deleted_at is null limit 1`,
    [value],
  );
  return rows[0] ?? null;
}

/** Shallow merge as the auth service applies metadata: a null member removes the key. */
export function mergeMetadata(
  current: Record<string, unknown> | null,
  patch: Record<string, unknown>,
): Record<string, unknown> {
  // Only the top level is merged: a nested object in the patch replaces the old one whole. With
  // {a: 1, b: 2} and the patch {a: null, c: 3} the result is {b: 2, c: 3}.
  const next: Record<string, unknown> = { ...(current ?? {}) };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete next[key];
    else next[key] = value;
  }
  return next;
}

/** Adds a sign-in method to `app_metadata.providers` (keeping `provider` as first set). */
export function withProvider(
  appMeta: Record<string, unknown> | null,
  provider: 'email' | 'phone',
): Record<string, unknown> {
  const meta = { ...(appMeta ?? {}) };
  // The array is copied as well, because the spread above would otherwise share it with the
  // caller's object and the push would change both. Adding "phone" to a user with "email" gives
  // ["email", "phone"], and provider stays "email".
  const providers = Array.isArray(meta.providers) ? [...(meta.providers as unknown[])] : [];
  if (!providers.includes(provider)) providers.push(provider);
  meta.providers = providers;
  if (typeof meta.provider !== 'string') meta.provider = provider;
  return meta;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
