import type { MobileOtpType, UserAttributes } from '@supabase/supabase-js';

import { supabase } from '@/data/client';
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

// A refused server function reports a generic message; the backend's own reason is in the body.
async function functionErrorMessage(error: {
  message: string;
  context?: unknown;
}): Promise<string> {
  const context = error.context;
  if (context instanceof Response) {
    try {
      const body: unknown = await context.clone().json();
      if (body && typeof body === 'object') {
        const { error: reason, message } = body as { error?: unknown; message?: unknown };
        if (typeof reason === 'string' && reason) return reason;
        if (typeof message === 'string' && message) return message;
      }
    } catch {
      // not JSON: fall back to the client's message
    }
  }
  return error.message || UNEXPECTED;
}

async function callPhoneAuth(request: PhoneAuthRequest): Promise<ServiceResult> {
  try {
    const { error } = await supabase.functions.invoke('phone-auth', { body: request });
    return error ? fail(await functionErrorMessage(error)) : ok();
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

/** Never throws. */
export async function signOut(): Promise<ServiceResult> {
  return attempt(() => supabase.auth.signOut());
}

/** Updates the signed-in user with exactly the given attributes. Never throws. */
export async function updateUser(attributes: UserAttributes): Promise<ServiceResult> {
  return attempt(() => supabase.auth.updateUser(attributes));
}
