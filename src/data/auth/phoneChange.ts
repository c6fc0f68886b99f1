import { isAuthApiError } from '@supabase/supabase-js';

import { supabase } from '@/data/client';
import { fail, ok, type ServiceResult } from '@/data/result';

// A signed-in person proves a new number with the auth service's phone-change code: the number
// becomes the account's confirmed phone only when the code sent to it is entered for this same
// account, and nothing is put on the account before that. A sign-in code would instead open
// whichever account holds the number.

const UNEXPECTED = 'Request failed';

// A refusal that the auth service answered carries its own words (a wait before the next code,
// say) as `reason`; a request that never got an answer has none.
async function attempt(
  call: () => Promise<{ error: { message: string } | null }>,
): Promise<ServiceResult> {
  try {
    const { error } = await call();
    if (!error) return ok();
    const reason = isAuthApiError(error) && error.message ? error.message : undefined;
    return fail(error.message || UNEXPECTED, reason ? { reason } : {});
  } catch {
    return fail(UNEXPECTED);
  }
}

/** Asks the auth service to send a code to `phone` ("+", country code and number) for the signed-in account. */
export function requestPhoneChange(phone: string): Promise<ServiceResult> {
  return attempt(() => supabase.auth.updateUser({ phone }));
}

/** Sends the pending number's code again. */
export function resendPhoneChangeCode(phone: string): Promise<ServiceResult> {
  return attempt(() => supabase.auth.resend({ type: 'phone_change', phone }));
}

/**
 * Confirms the pending number with its code. Succeeds only when the session that comes back
 * belongs to `accountId`; a session of any other account is ended at once.
 */
export async function confirmPhoneChange(
  phone: string,
  token: string,
  accountId: string,
): Promise<ServiceResult<{ phone: string }>> {
  try {
    const { data, error } = await supabase.auth.verifyOtp({ phone, token, type: 'phone_change' });
    if (error) return fail(error.message || UNEXPECTED);
    if (!data.user || data.user.id !== accountId) {
      await supabase.auth.signOut();
      return fail('The code belongs to another account');
    }
    return ok({ phone: data.user.phone ?? '' });
  } catch {
    return fail(UNEXPECTED);
  }
}
