import { resendOtp, signIn, signInWithPhone, signOut, signUp, verifyOtp } from '@/data/auth/auth';
import {
  confirmPhoneChange,
  requestPhoneChange,
  resendPhoneChangeCode,
} from '@/data/auth/phoneChange';
import {
  clearPushToken,
  requestAllPermissionsAndSavePushToken,
  type RoleTable,
} from '@/data/pushToken';

import { useAnsweredMutation } from './answeredMutation';

// The steps of signing in and out answer the service's result itself: each screen branches on
// its outcome (and the server's `reason`) with texts of its own. They run whatever the network
// (`networkMode: 'always'`): a sign-out ends the session on the phone offline too, and a request
// that cannot go fails at once, as the service reports it.

/**
 * Clears this device's push token of the loaded profile, when there is one, then ends the
 * session. The outcomes are not examined: the landing page routes by whatever session results.
 */
export const useSignOut = () =>
  useAnsweredMutation(async (pushToken?: { id: string; role: RoleTable } | null) => {
    if (pushToken) await clearPushToken(pushToken.id, pushToken.role);
    await signOut();
  });

export const useEmailAuth = () =>
  useAnsweredMutation(({ email, password, signUp: signingUp }: EmailAuth) =>
    (signingUp ? signUp : signIn)(email, password),
  );

type EmailAuth = { email: string; password: string; signUp: boolean };

export const usePhoneSignIn = () => useAnsweredMutation(signInWithPhone);

export const useResendOtp = () => useAnsweredMutation(resendOtp);

export const useVerifyOtp = () =>
  useAnsweredMutation(({ phone, token, type }: { phone: string; token: string; type?: OtpType }) =>
    verifyOtp(phone, token, type),
  );

type OtpType = Parameters<typeof verifyOtp>[2];

export const useRequestPhoneChange = () => useAnsweredMutation(requestPhoneChange);

export const useResendPhoneChangeCode = () => useAnsweredMutation(resendPhoneChangeCode);

export const useConfirmPhoneChange = () =>
  useAnsweredMutation(
    ({ phone, token, accountId }: { phone: string; token: string; accountId: string }) =>
      confirmPhoneChange(phone, token, accountId),
  );

/**
 * Asks for the device permissions the role's area needs and stores this device's push token;
 * refusals come back as flags, and nothing is shown.
 */
export const usePermissionsAndPushToken = () =>
  useAnsweredMutation(requestAllPermissionsAndSavePushToken);
