import type { BackendResponse } from '../core/http';

/**
 * A refusal as the auth service words it: `{ code, error_code, msg }`, which auth-js turns into an
 * `AuthApiError` with `status` and `code`. The token endpoint also carries the OAuth pair
 * `{ error, error_description }` that older clients read.
 */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'AuthError';
  }

  toResponse(oauth = false): BackendResponse {
    const body: Record<string, unknown> = {
      code: this.status,
      error_code: this.errorCode,
      msg: this.message,
      ...this.extra,
    };
    if (oauth) {
      body.error = this.status === 400 ? 'invalid_grant' : this.errorCode;
      body.error_description = this.message;
    }
    return { status: this.status, json: body };
  }
}

export const invalidCredentials = () =>
  new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
export const otpInvalid = () =>
  new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
export const validation = (message: string) => new AuthError(400, 'validation_failed', message);
export const notAdmin = () => new AuthError(403, 'not_admin', 'User not allowed');
export const userNotFound = () => new AuthError(404, 'user_not_found', 'User not found');

/** Another user already has this address. */
export function addressTaken(what: 'email' | 'phone'): AuthError {
  return what === 'email'
    ? new AuthError(
        422,
        'email_exists',
        'A user with this email address has already been registered',
      )
    : new AuthError(
        422,
        'phone_exists',
        'A user with this phone number has already been registered',
      );
}

export function rateLimited(kind: 'sms' | 'email', waitSeconds: number): AuthError {
  return new AuthError(
    429,
    kind === 'sms' ? 'over_sms_send_rate_limit' : 'over_email_send_rate_limit',
    `For security purposes, you can only request this after ${waitSeconds} seconds.`,
  );
}
