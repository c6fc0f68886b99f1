import type { MobileOtpType, UserAttributes } from '@supabase/supabase-js';

import { supabase } from '@/data/client';
import { rememberSignOut } from '@/data/auth/pendingSignOut';
import { invokeFunction } from '@/data/functions';
import { fail, ok, type ServiceResult } from '@/data/result';

/** The body of the "phone-auth" server function. */
export type PhoneAuthRequest = {
  operation: 'login' | 'resend';
  payload: { phone_number: string };
};

type ErrorLike = { message: string } | null;

const UNEXPECTED = 'Request failed';

// The auth client reports refusals as values; the catch keeps anything it raises a value too.
async function attempt(call: () => Promise<{ error: ErrorLike }>): Promise<ServiceResult> {
  try {
    const { error } = await call();
    return error ? fail(error.message || UNEXPECTED) : ok();
  } catch {
    return fail(UNEXPECTED);
  }
}

async function callPhoneAuth(request: PhoneAuthRequest): Promise<ServiceResult> {
  try {
    // A refusal shows the backend's own reason rather than the client's generic text.
    const { error } = await invokeFunction('phone-auth', { body: request });
    return error
      ? fail(error.reason || error.message || UNEXPECTED, {
          status: error.status,
          reason: error.reason,
        })
      : ok();
  } catch {
    return fail(UNEXPECTED);
  }
}

/** Creates an e-mail account; the backend confirms it by e-mail. Never throws. */
export async function signUp(email: string, password: string): Promise<ServiceResult> {
  return attempt(() => supabase.auth.signUp({ email, password }));
}

/** Never throws. */
export async function signIn(email: string, password: string): Promise<ServiceResult> {
  return attempt(() => supabase.auth.signInWithPassword({ email, password }));
}

/** Sends a sign-in code by SMS; a blank number fails without a request. */
export async function signInWithPhone(phone_number: string): Promise<ServiceResult> {
  if (phone_number.trim() === '') return fail('No phone number given');
  return callPhoneAuth({ operation: 'login', payload: { phone_number } });
}

/** Sends the sign-in code again. */
export async function resendOtp(phone_number: string): Promise<ServiceResult> {
  return callPhoneAuth({ operation: 'resend', payload: { phone_number } });
}

/** A verified code signs the user in. Never throws. */
export async function verifyOtp(
  phone: string,
  token: string,
  type: MobileOtpType = 'sms',
): Promise<ServiceResult> {
  return attempt(() => supabase.auth.verifyOtp({ phone, token, type }));
}

// The client keeps its session when the backend cannot be told of the sign-out; this ends it on
// the device alone (the same step the client takes after a sign-out the backend confirmed), which
// reports the sign-out to every listener of the session.
type SessionRemoval = { _removeSession(): Promise<void> };

const endSessionHere = () => (supabase.auth as unknown as SessionRemoval)._removeSession();

/**
 * Ends the session on this device whatever the network: when the backend cannot be told now, the
 * session is kept (in the secure store) to be ended there once it answers. Never throws.
 */
export async function signOut(): Promise<ServiceResult> {
  let token: string | undefined;
  try {
    token = (await supabase.auth.getSession()).data.session?.access_token;
  } catch {
    token = undefined;
  }
  const told = await attempt(() => supabase.auth.signOut());
  if (told.success) return told;
  try {
    if (token) await rememberSignOut(token);
    await endSessionHere();
    return ok();
  } catch {
    return told;
  }
}

/** Updates the signed-in user with exactly the given attributes. Never throws. */
export async function updateUser(attributes: UserAttributes): Promise<ServiceResult> {
  return attempt(() => supabase.auth.updateUser(attributes));
}
