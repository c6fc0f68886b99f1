import type { Outbox } from '../core/outbox';

// The outbox stands in for the mail and SMS providers: in development mode it prints each message
// (code or link included) on the console, because that is how a person at this machine receives
// them. Nothing else in the auth service ever logs a code, link, token or password.

/** Sends `code` to `phone` in the project's SMS text, where `{{ .Code }}` stands for the code. */
export function sendSmsCode(outbox: Outbox, phone: string, code: string, template: string): void {
  const body = template.replace(/\{\{\s*\.Code\s*\}\}/g, () => code);
  outbox.add({ kind: 'sms', to: phone, body, code });
}

export function sendEmailLink(
  outbox: Outbox,
  to: string,
  purpose: 'signup' | 'email_change',
  link: string,
): void {
  const subject = purpose === 'signup' ? 'Confirm Your Signup' : 'Confirm Email Change';
  const intro =
    purpose === 'signup'
      ? 'Follow this link to confirm your user'
      : 'Follow this link to confirm the update of your email';
  outbox.add({ kind: 'email', to, subject, body: `${intro}: ${link}`, link });
}

export function verifyLink(
  base: string,
  token: string,
  purpose: 'signup' | 'email_change',
  redirectTo: string,
): string {
  const query = new URLSearchParams({ token, type: purpose, redirect_to: redirectTo });
  return `${base}/auth/v1/verify?${query.toString()}`;
}
