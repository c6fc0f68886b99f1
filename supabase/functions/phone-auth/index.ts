import { optionalUser } from '../_shared/auth.ts';
import { anonClient, rpc } from '../_shared/clients.ts';
import { HttpError, jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import { limitCaller } from '../_shared/rateLimit.ts';
import { enumField, objectField, readJsonObject, stringField } from '../_shared/validate.ts';

const OPERATIONS = ['login', 'resend'] as const;

serve(async (req) => {
  requireMethod(req, 'POST');
  const user = await optionalUser(req);
  await limitCaller(req, 'phone-auth', user);
  const body = await readJsonObject(req);
  // Both operations send a code the same way (see below).
  enumField(body, 'operation', OPERATIONS);
  const payload = objectField(body, 'payload');
  const phone = stringField(payload, 'phone_number', { nonBlank: true, max: 20 }).trim();
  if (!/^\+\d{8,15}$/.test(phone))
    throw new HttpError(400, 'phone_number must be "+" with the country code and number');
  const digits = phone.slice(1);

  if (user && (user.phone ?? '').replace(/\D/g, '') !== digits) {
    // A signed-in user verifies a number for their own account: the number is tied to this user
    // first, so that the code signs this same user in and never reaches another account. It stays
    // unconfirmed until its code is entered, whatever number the account confirmed before.
    await rpc('bind_unproven_phone', { p_user_id: user.id, p_phone: digits });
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
  if (error) {
    console.error('sending a code failed', error.status, error.message);
    const status = error.status === 429 ? 429 : error.status && error.status < 500 ? 400 : 502;
    throw new HttpError(
      status,
      status === 429 ? 'Too many codes requested; try again later' : 'Could not send the code',
    );
  }
  return jsonResponse({ success: true });
});
