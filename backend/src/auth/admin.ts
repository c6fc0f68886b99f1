/*
 * Lists, creates, reads, changes and deletes user accounts, with adminUsers choosing the action
 * from the method and the presence of an id. It does not check the caller itself, so that must
 * happen before it is called. Creating and updating validate input and hash the password first,
 * then test that addresses are free and write the row in one transaction. Unlike a user's own
 * changes, a new e-mail or phone here replaces the old one at once, with no code sent.
 */
import type { Queryable } from '../core/db';
import type { BackendContext, BackendRequest, BackendResponse } from '../core/http';
import { AuthError, addressTaken, userNotFound, validation } from './errors';
import { checkPasswordPolicy, hashPassword } from './passwords';
import { jsonBody } from './requests';
import {
  USER_COLUMNS,
  findUser,
  isPlainObject,
  mergeMetadata,
  normaliseEmail,
  normalisePhone,
  userJson,
  type UserRow,
} from './users';

/**
 * Checks the shape alone, in either letter case. Ids from the path and the body pass through it
 * before reaching a query, where malformed text would fail as a database error.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Milliseconds per unit. The keys must match the units in the pattern inside banUntil, or the
 * lookup there gives undefined and the sum becomes NaN.
 */
const DURATION_UNITS: Record<string, number> = {
  ns: 1e-6,
  us: 1e-3,
  µs: 1e-3,
  ms: 1,
  s: 1e3,
  m: 6e4,
  h: 36e5,
};

/** A ban length in Go's duration syntax ("24h", "1h30m"), or "none" to lift a ban. */
export function banUntil(duration: unknown): Date | null {
  // Null is the stored form of no ban, so writing it lifts one.
  if (duration === 'none') return null;
  const text = typeof duration === 'string' ? duration : '';
  // Joining the matches must give back the whole text, which refuses anything between or around
  // them: "1h 30m" joins to "1h30m" and fails, as does "-1h". In the pattern ms stands before m;
  // otherwise "5ms" would match as "5m" and leave an s over.
  const parts = [...text.matchAll(/(\d+(?:\.\d+)?)(ns|us|µs|ms|s|m|h)/g)];
  if (!text || parts.map((p) => p[0]).join('') !== text) {
    throw validation('invalid format for ban duration');
  }
  // "1h30m" gives 1 * 3,600,000 + 30 * 60,000 = 5,400,000 ms from now.
  const ms = parts.reduce((sum, p) => sum + Number(p[1]) * DURATION_UNITS[p[2]!]!, 0);
  return new Date(Date.now() + ms);
}

/**
 * An update passes its own id as self, so a user may be sent the address they already have.
 * Creation passes none, and any match is refused.
 */
async function assertFree(tx: Queryable, by: 'email' | 'phone', value: string, self?: string) {
  const other = await findUser(tx, by, value);
  if (other && other.id !== self) throw addressTaken(by);
}

/**
 * Undefined means the field was not given, which callers treat as no change or as a default. A
 * value of the wrong type is an error here, whereas the user's own update ignores it.
 */
const metadataOf = (value: unknown, field: string): Record<string, unknown> | undefined => {
  if (value == null) return undefined;
  if (!isPlainObject(value)) throw validation(`${field} must be an object`);
  return value;
};

async function createUser(req: BackendRequest, ctx: BackendContext): Promise<BackendResponse> {
  const body = jsonBody(req);
  const email = body.email ? normaliseEmail(body.email) : undefined;
  const phone = body.phone ? normalisePhone(body.phone) : undefined;
  // Empty strings count as missing, so an account cannot be created with two blank addresses.
  if (!email && !phone) throw validation('Creating a user requires an email or phone');
  const hash =
    body.password != null
      ? await hashPassword(
          checkPasswordPolicy(body.password, ctx.config.project.auth.minimumPasswordLength),
        )
      : null;
  // E-mail wins when both are given: provider is "email" and providers is ["email", "phone"]. The
  // caller's app_metadata is spread last and can replace either value.
  const provider = email ? 'email' : 'phone';
  const appMeta = {
    provider,
    providers: [...(email ? ['email'] : []), ...(phone ? ['phone'] : [])],
    ...metadataOf(body.app_metadata, 'app_metadata'),
  };
  const userMeta = metadataOf(body.user_metadata, 'user_metadata') ?? {};
  const banned = body.ban_duration != null ? banUntil(body.ban_duration) : null;
  // Null or absent lets the insert generate an id; anything else must be well formed before it
  // meets the uuid cast.
  if (body.id != null && (typeof body.id !== 'string' || !UUID.test(body.id))) {
    throw validation('id must be a UUID');
  }
  // The address checks share the insert's transaction, and a taken address throws before a row is
  // written.
  const user = await ctx.db.transaction(async (tx) => {
    if (email) await assertFree(tx, 'email', email);
    if (phone) await assertFree(tx, 'phone', phone);
    // An address is marked confirmed just when its flag is exactly true; otherwise the case yields
    // null and it starts unconfirmed.
    const { rows } = await tx.query<UserRow>(
      `insert into auth.users (instance_id, id, aud, role, email, phone, encrypted_password,
         email_confirmed_at, phone_confirmed_at, raw_app_meta_data, raw_user_meta_data, banned_until,
         is_anonymous, created_at, updated_at)
       values ('00000000-0000-0000-0000-000000000000', coalesce($1::uuid, gen_random_uuid()),
         'authenticated', coalesce($2, 'authenticated'), $3, $4, $5,
         case when $6 then now() end, case when $7 then now() end, $8::jsonb, $9::jsonb, $10, false,
         now(), now())
       returning ${USER_COLUMNS}`,
      [
        body.id ?? null,
        typeof body.role === 'string' ? body.role : null,
        email ?? null,
        phone ?? null,
        hash,
        body.email_confirm === true,
        body.phone_confirm === true,
        JSON.stringify(appMeta),
        JSON.stringify(userMeta),
        banned,
      ],
    );
    return rows[0]!;
  });
  return { status: 200, json: userJson(user) };
}

async function listUsers(req: BackendRequest, ctx: BackendContext): Promise<BackendResponse> {
  // Whole numbers only, as the hosted service reads them; a negative page is refused.
  const number = (name: string, fallback: number) => {
    // Absent and empty both take the fallback. Signs and decimals fail the digits test, so "-1"
    // and "1.5" are errors, not values to be clamped.
    const text = req.query.get(name);
    if (text === null || text === '') return fallback;
    if (!/^\d+$/.test(text))
      throw validation(`Bad Pagination Parameters: ${name} must be a whole number`);
    return Number(text);
  };
  // Out-of-range whole numbers are pulled in, not refused: page 0 becomes 1, per_page 0 becomes 1
  // and per_page 5000 becomes 1000.
  const page = Math.max(1, number('page', 1));
  const perPage = Math.min(1000, Math.max(1, number('per_page', 50)));
  const total = await ctx.db.query<{ n: number | string }>(
    `select count(*) as n from auth.users where deleted_at is null`,
  );
  // The count is a bigint in SQL and may arrive as a string, so it is converted before the page
  // arithmetic.
  const count = Number(total.rows[0]?.n ?? 0);
  // The id breaks ties between users created at the same moment; without it their order could
  // differ between queries and a user could repeat or be missed across pages. Page 3 at 50 per
  // page skips 100 rows.
  const { rows } = await ctx.db.query<UserRow>(
    `select ${USER_COLUMNS} from auth.users where deleted_at is null
     order by created_at desc, id desc limit $1 offset $2`,
    [perPage, (page - 1) * perPage],
  );
  // 120 users at 50 per page give 3 pages. An empty table still gives 1, so the "last" link points
  // at a valid page.
  const last = Math.max(1, Math.ceil(count / perPage));
  const links = [];
  // Left out on the last page and beyond it, which is how a client following the links knows to
  // stop.
  if (page < last) links.push(`</admin/users?page=${page + 1}&per_page=${perPage}>; rel="next"`);
  links.push(`</admin/users?page=${last}&per_page=${perPage}>; rel="last"`);
  return {
    status: 200,
    headers: { 'x-total-count': String(count), link: links.join(', ') },
    json: { users: rows.map(userJson), aud: 'authenticated' },
  };
}

async function updateUser(
  req: BackendRequest,
  ctx: BackendContext,
  id: string,
): Promise<BackendResponse> {
  const body = jsonBody(req);
  const email =
    typeof body.email === 'string' && body.email ? normaliseEmail(body.email) : undefined;
  const phone =
    typeof body.phone === 'string' && body.phone ? normalisePhone(body.phone) : undefined;
  const hash =
    body.password != null
      ? await hashPassword(
          checkPasswordPolicy(body.password, ctx.config.project.auth.minimumPasswordLength),
        )
      : null;
  const appPatch = metadataOf(body.app_metadata, 'app_metadata');
  const userPatch = metadataOf(body.user_metadata, 'user_metadata');
  // Wrapped in an object to tell two cases apart: undefined leaves the ban as it is, while an
  // until of null lifts it.
  const ban = body.ban_duration != null ? { until: banUntil(body.ban_duration) } : undefined;
  const user = await ctx.db.transaction(async (tx) => {
    // Read inside the transaction because the metadata patches below are merged into this row's
    // values.
    const current = await findUser(tx, 'id', id);
    if (!current) throw userNotFound();
    if (email) await assertFree(tx, 'email', email, id);
    if (phone) await assertFree(tx, 'phone', phone, id);
    // Null keeps the e-mail, phone, password and role. Confirming an address that is already
    // confirmed keeps its first time, and a false flag does not undo it. Both metadata columns are
    // written each time, with the current value when there is no patch. The ban needs its own
    // flag, $10, since a null $11 has the meaning of lifting it.
    const { rows } = await tx.query<UserRow>(
      `update auth.users set
         email = coalesce($2, email),
         phone = coalesce($3, phone),
         encrypted_password = coalesce($4, encrypted_password),
         email_confirmed_at = case when $5 then coalesce(email_confirmed_at, now()) else email_confirmed_at end,
         phone_confirmed_at = case when $6 then coalesce(phone_confirmed_at, now()) else phone_confirmed_at end,
         raw_app_meta_data = $7::jsonb,
         raw_user_meta_data = $8::jsonb,
         role = coalesce($9, role),
         banned_until = case when $10 then $11::timestamptz else banned_until end,
         updated_at = now()
       where id = $1 returning ${USER_COLUMNS}`,
      [
        id,
        email ?? null,
        phone ?? null,
        hash,
        body.email_confirm === true,
        body.phone_confirm === true,
        JSON.stringify(
          appPatch
            ? mergeMetadata(current.raw_app_meta_data, appPatch)
            : (current.raw_app_meta_data ?? {}),
        ),
        JSON.stringify(
          userPatch
            ? mergeMetadata(current.raw_user_meta_data, userPatch)
            : (current.raw_user_meta_data ?? {}),
        ),
        typeof body.role === 'string' ? body.role : null,
        ban !== undefined,
        ban?.until ?? null,
      ],
    );
    // A ban ends the user's sessions at once, not only at their next refresh.
    if (ban?.until) await tx.query(`delete from auth.sessions where user_id = $1`, [id]);
    return rows[0]!;
  });
  return { status: 200, json: userJson(user) };
}

async function deleteUser(ctx: BackendContext, id: string): Promise<BackendResponse> {
  let removed: number;
  try {
    ({ rowCount: removed } = await ctx.db.query(`delete from auth.users where id = $1`, [id]));
  } catch (err) {
    // Rows of the app that still point at the user keep it; say so without the database's words.
    if ((err as { code?: string }).code === '23503') {
      throw new AuthError(500, 'unexpected_failure', 'Database error deleting user');
    }
    throw err;
  }
  // The delete does not fail on an unknown id; a row count of zero is the sign that there was no
  // such user.
  if (!removed) throw userNotFound();
  return { status: 200, json: {} };
}

/** `/admin/users[/<id>]` for the service role (the caller has been checked). */
export async function adminUsers(
  req: BackendRequest,
  ctx: BackendContext,
  id: string | undefined,
): Promise<BackendResponse> {
  // Without an id the path means the whole collection, which can be listed or added to but not
  // changed or deleted in bulk.
  if (id === undefined) {
    if (req.method === 'GET') return listUsers(req, ctx);
    if (req.method === 'POST') return createUser(req, ctx);
    throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
  }
  // A malformed id is answered like an unknown user, and every branch below can count on a
  // well-formed one.
  if (!UUID.test(id)) throw userNotFound();
  if (req.method === 'GET') {
    const user = await findUser(ctx.db, 'id', id);
    if (!user) throw userNotFound();
    return { status: 200, json: userJson(user) };
  }
  if (req.method === 'PUT') return updateUser(req, ctx, id);
  if (req.method === 'DELETE') return deleteUser(ctx, id);
  throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
}
