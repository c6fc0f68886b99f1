/*
 * Serves a signed-in user's own account: reading it, changing it and logging out. Reading and
 * changing first resolve the request to a live session and a stored user row, while logout works
 * from the token's claims alone. A change is validated and hashed first, then written together
 * with its one-time codes in one transaction, and messages go out after that commits. A new
 * address is parked beside the current one until its code is used.
 */
import type { BackendContext, BackendRequest, BackendResponse } from '../core/http';
import { issueCode } from './codes';
import { AuthError, addressTaken } from './errors';
import { sendEmailLink, sendSmsCode, verifyLink } from './messages';
import { checkPasswordPolicy, hashPassword, passwordMatches } from './passwords';
import { jsonBody, publicBase, safeRedirect, sessionContext, userClaims } from './requests';
import { endSessions, isUuid, requireLiveSession } from './sessions';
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
 * The session check returns nothing used here, so it can stop a request only by throwing. It runs
 * before the user is looked up, and the claims' sub then picks the row.
 */
async function currentUser(req: BackendRequest, ctx: BackendContext) {
  const claims = await userClaims(req, ctx);
  await requireLiveSession(ctx.db, claims, sessionContext(req, ctx).issuer);
  const user = await findUser(ctx.db, 'id', claims.sub);
  // A token can outlive its user, so the row is looked up on every call instead of relying on the
  // claims.
  if (!user)
    throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { claims, user };
}

export async function getUser(req: BackendRequest, ctx: BackendContext): Promise<BackendResponse> {
  const { user } = await currentUser(req, ctx);
  return { status: 200, json: userJson(user) };
}

/**
 * `PUT /user`: the signed-in user changes their password or `user_metadata` (`data`) at once; a
 * new e-mail or phone waits, as the hosted service does, until the link or code sent to it is
 * used. `app_metadata` is the server's: a user's attempt to write it is ignored.
 */
export async function updateUser(
  req: BackendRequest,
  ctx: BackendContext,
): Promise<BackendResponse> {
  const { user } = await currentUser(req, ctx);
  const body = jsonBody(req);
  let hash: string | undefined;
  // A null or absent password leaves the hash undefined and the stored one in place; an empty
  // string still goes to the policy check.
  if (body.password != null) {
    const password = checkPasswordPolicy(
      body.password,
      ctx.config.project.auth.minimumPasswordLength,
    );
    // The stored value is a hash, so sameness has to be tested with the plain password, before it
    // is hashed. Both steps finish before the transaction opens, which keeps it short.
    if (await passwordMatches(password, user.encrypted_password)) {
      throw new AuthError(
        422,
        'same_password',
        'New password should be different from the old password.',
      );
    }
    hash = await hashPassword(password);
  }
  // Blank or non-string addresses count as not given, so this route cannot clear an address.
  const email =
    typeof body.email === 'string' && body.email.trim() ? normaliseEmail(body.email) : undefined;
  const phone =
    typeof body.phone === 'string' && body.phone.trim() ? normalisePhone(body.phone) : undefined;
  // Compared after normalising, so sending the current address again starts no change and issues
  // no code.
  const newEmail = email !== undefined && email !== user.email ? email : undefined;
  const newPhone = phone !== undefined && phone !== user.phone ? phone : undefined;
  const metadata = isPlainObject(body.data)
    ? mergeMetadata(user.raw_user_meta_data, body.data)
    : undefined;
  const secret = ctx.config.jwtSecret;

  // The checks, codes and update stand or fall together: if the phone turns out to be taken, no
  // e-mail code is left behind.
  const outcome = await ctx.db.transaction(async (tx) => {
    // The new address differs from the user's own, so a match here belongs to another account.
    if (newEmail && (await findUser(tx, 'email', newEmail))) throw addressTaken('email');
    if (newPhone && (await findUser(tx, 'phone', newPhone))) throw addressTaken('phone');
    const emailCode = newEmail
      ? await issueCode(tx, secret, user.id, 'email_change', newEmail, ctx.config.project.auth)
      : null;
    // As the hosted default (`double_confirm_changes`) has it, the old address confirms too.
    const currentCode =
      newEmail && user.email && ctx.config.project.auth.doubleConfirmChanges
        ? await issueCode(
            tx,
            secret,
            user.id,
            'email_change_current',
            user.email,
            ctx.config.project.auth,
          )
        : null;
    const phoneCode = newPhone
      ? await issueCode(tx, secret, user.id, 'phone_change', newPhone, ctx.config.project.auth)
      : null;
    // A null parameter keeps its column: a body with just `data` changes the metadata and
    // updated_at. New addresses go to email_change and phone_change, leaving email and phone as
    // they were.
    const { rows } = await tx.query<UserRow>(
      `update auth.users set
         encrypted_password = coalesce($2, encrypted_password),
         raw_user_meta_data = coalesce($3::jsonb, raw_user_meta_data),
         email_change = coalesce($4, email_change),
         phone_change = coalesce($5, phone_change),
         updated_at = now()
       where id = $1 returning ${USER_COLUMNS}`,
      [
        user.id,
        hash ?? null,
        metadata ? JSON.stringify(metadata) : null,
        newEmail ?? null,
        newPhone ?? null,
      ],
    );
    return { user: rows[0]!, emailCode, currentCode, phoneCode };
  });

  // Sent after the commit, so a change that was rolled back mails no link.
  if (outcome.emailCode && newEmail) {
    const redirect = safeRedirect(req.query.get('redirect_to'), req, ctx);
    const link = verifyLink(publicBase(req, ctx), outcome.emailCode, 'email_change', redirect);
    sendEmailLink(ctx.outbox, newEmail, 'email_change', link);
    // The current address gets a code of its own kind, email_change_current, but its link carries
    // the same email_change type as the other.
    if (outcome.currentCode && user.email) {
      const toCurrent = verifyLink(
        publicBase(req, ctx),
        outcome.currentCode,
        'email_change',
        redirect,
      );
      sendEmailLink(ctx.outbox, user.email, 'email_change', toCurrent);
    }
  }
  if (outcome.phoneCode && newPhone)
    sendSmsCode(ctx.outbox, newPhone, outcome.phoneCode, ctx.config.project.auth.smsTemplate);
  return { status: 200, json: userJson(outcome.user) };
}

const SCOPES = ['global', 'local', 'others'] as const;

/** `POST /logout?scope=global|local|others`; the default ends every session of the user. */
export async function logout(req: BackendRequest, ctx: BackendContext): Promise<BackendResponse> {
  // No live session is required, so a token whose session has already ended is not turned away at
  // this point.
  const claims = await userClaims(req, ctx);
  // The cast merely satisfies the compiler; the check below does the validating. An absent scope
  // means global, but an empty `scope=` is refused.
  const scope = (req.query.get('scope') ?? 'global') as (typeof SCOPES)[number];
  if (!SCOPES.includes(scope)) {
    throw new AuthError(400, 'validation_failed', 'Unsupported logout scope');
  }
  const sessionId = isUuid(claims.session_id) ? claims.session_id : undefined;
  await endSessions(ctx.db, claims.sub, sessionId, scope);
  return { status: 204, body: null };
}
