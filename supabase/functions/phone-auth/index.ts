import { bearerToken, optionalUser } from '../_shared/auth.ts';
import { anonClient, authAsCaller, rpc } from '../_shared/clients.ts';
import { HttpError, jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import { callerKey, refuseOverLimit, waitPhrase } from '../_shared/rateLimit.ts';
import { enumField, objectField, readJsonObject, stringField } from '../_shared/validate.ts';

const OPERATIONS = ['login', 'resend'] as const;

const digitsOf = (phone: string | null | undefined) => (phone ?? '').replace(/\D/g, '');

/** The refusal once a limit on asking for codes is spent. */
const tooManyCodes = (why: string) => (wait: string) =>
  `No code was sent because too many codes were asked ${why}; please try again in ${wait}.`;

/** The auth service refused to send: its own limits become 429s that say how long to wait. */
function sendRefused(status: number | undefined, code: string | undefined, message: string) {
  console.error('sending a code failed', status, code, message);
  if (status === 429) {
    const after = /after (\d+) seconds?/i.exec(message);
    return after
      ? new HttpError(
          429,
          `No code was sent because one was sent moments ago; please try again in ${waitPhrase(Number(after[1]))}.`,
        )
      : new HttpError(
          429,
          'No code was sent because the service has sent every text message it may send this hour; please try again in an hour.',
        );
  }
  if (status === 422 && code === 'phone_exists')
    return new HttpError(
      409,
      'No code was sent because this phone number belongs to another account.',
    );
  if (status && status < 500)
    return new HttpError(
      400,
      'No code was sent because the text message service refused the number.',
    );
  return new HttpError(
    502,
    'No code was sent because the text message service could not be reached.',
  );
}

serve(async (req) => {
  requireMethod(req, 'POST');
  const user = await optionalUser(req);
  // Each caller (the account when signed in, else the address) and each number count apart, both
  // far below the project's hourly SMS allowance, so that no one caller spends everyone's codes.
  await refuseOverLimit(
    'phone-auth',
    callerKey(req, user),
    tooManyCodes(user ? 'from your account' : 'from your connection'),
  );
  const body = await readJsonObject(req);
  // Both operations send a code the same way (see below).
  enumField(body, 'operation', OPERATIONS);
  const payload = objectField(body, 'payload');
  const phone = stringField(payload, 'phone_number', { nonBlank: true, max: 20 }).trim();
  if (!/^\+\d{8,15}$/.test(phone))
    throw new HttpError(400, 'phone_number must be "+" with the country code and number');
  const digits = phone.slice(1);
  await refuseOverLimit('phone-number', `phone:${digits}`, tooManyCodes('for this number'));

  if (user && digitsOf(user.phone) !== digits) {
    // A signed-in account proving a new number: the number waits as the account's pending phone
    // change, apart from its own number, and becomes that number only when the code sent to it is
    // entered for this account (verification type "phone_change"). Nothing is put on the account
    // before that, so an unproven claim blocks no one, and the code never opens another account.
    const token = bearerToken(req)!;
    const askChange = () => authAsCaller(token, 'PUT', '/user', { phone });
    let sent = await askChange();
    if (sent.status === 422 && sent.reply.error_code === 'phone_exists') {
      // Another account holds the number: refused when it proved it; an unproven hold gives way.
      await rpc('clear_way_for_phone_claim', { p_user_id: user.id, p_phone: digits });
      sent = await askChange();
    }
    if (sent.status >= 300) {
      const { reply } = sent;
      const message = String(reply.msg ?? reply.message ?? reply.error_description ?? '');
      throw sendRefused(sent.status, String(reply.error_code ?? ''), message);
    }
    return jsonResponse({ success: true });
  }

  if (!user) {
    // A sign-in by code must not open an account that put the number on itself and never proved it.
    await rpc('release_unproven_phone', { p_phone: digits });
  }

  // The auth service's own resend sends nothing to a number it has confirmed already, so a known
  // user's second code is asked for exactly like the first.
  const { error } = await anonClient().auth.signInWithOtp({
    phone,
    options: { shouldCreateUser: !user },
  });
  if (error) throw sendRefused(error.status, error.code, error.message);
  return jsonResponse({ success: true });
});
