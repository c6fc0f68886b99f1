import bcrypt from 'bcryptjs';

import { AuthError } from './errors';

const COST = 10;
// bcrypt reads at most 72 bytes; a longer password would be silently cut.
const MAX_BYTES = 72;
// Compared against when no account matches, so a miss takes as long as a wrong password.
const DUMMY_HASH = bcrypt.hashSync('not-a-password', COST);

/** Throws the auth service's 422 `weak_password` when the password is too short or too long. */
export function checkPasswordPolicy(password: unknown, minLength = 6): string {
  if (typeof password !== 'string' || password.length < minLength) {
    throw new AuthError(
      422,
      'weak_password',
      `Password should be at least ${minLength} characters.`,
      {
        weak_password: { reasons: ['length'] },
      },
    );
  }
  if (Buffer.byteLength(password) > MAX_BYTES) {
    throw new AuthError(422, 'validation_failed', 'Password cannot be longer than 72 characters');
  }
  return password;
}

export function hashPassword(password: string): Promise<string> {
  return bcrypt.hash(password, COST);
}

/** True when `password` matches `hash`; takes the same time when there is no hash. */
export async function passwordMatches(password: string, hash: string | null): Promise<boolean> {
  if (!hash || !hash.startsWith('$2')) {
    await bcrypt.compare(password, DUMMY_HASH);
    return false;
  }
  return bcrypt.compare(password, hash);
}
