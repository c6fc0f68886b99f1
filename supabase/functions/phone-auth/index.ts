import { optionalUser } from '../_shared/auth.ts';
import { anonClient, rpc, serviceClient } from '../_shared/clients.ts';
import { HttpError, jsonResponse, requireMethod, serve } from '../_shared/http.ts';
import { enumField, objectField, readJsonObject, stringField } from '../_shared/validate.ts';

const OPERATIONS = ['login', 'resend'] as const;

serve(async (req) => {
  requireMethod(req, 'POST');
  const user = await optionalUser(req);
  const body = await readJsonObject(req);
  // Both operations send a code the same way (see below).
  enumField(body, 'operation', OPERATIONS);
  const payload = objectField(body, 'payload');
  const phone = stringField(payload, 'phone_number', { nonBlank: true, max: 20 }).trim();
  if (!/^\+\d{8,15}$/.test(phone))
    throw new HttpError(400, 'phone_number must be "+" with the country code and number');
  const digits = phone.slice(1);

  if (user && (user.phone ?? '').replace(/\D/g, '') !== digits) {
    // A signed-in user verifies a number for their own account: the number is tied to this user first,
    // so that the code signs this same user in and never reaches another account.
    const owner = await rpc<string | null>('phone_number_owner', { p_phone: digits });
    if (owner && owner !== user.id)
      throw new HttpError(409, 'This phone number belongs to another account');
    const { error } = await serviceClient().auth.admin.updateUserById(user.id, { phone: digits });
    if (error) {
      console.error('phone update failed', error.status, error.message);
      throw new HttpError(error.status === 422 ? 409 : 502, 'Could not set the phone number');
    }
  }

  if (!user) {
    // A sign-in by code must not open an e-mail account that only claimed the number.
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
