import type { User } from '@supabase/supabase-js';

import type { ProfileType, StartRegistrationRequest } from '@/data/types/settings';

import { confirmedPhone } from '@/onboarding/steps/phoneNumbers';

/** What the two local steps of the registration start share. */
export type RegisterFormData = {
  first_name: string;
  last_name: string;
  dob: Date | null;
  country: string;
  city: string;
  role: ProfileType | '';
};

export const emptyRegisterForm = (): RegisterFormData => ({
  first_name: '',
  last_name: '',
  dob: null,
  country: '',
  city: '',
  role: '',
});

export const countryOptions = [{ code: 'IN', label: 'India', flag: '\u{1F1EE}\u{1F1F3}' }] as const;

export const roleOptions = [
  { name: 'Driver', description: 'I want to drive and earn money', disabled: false },
  {
    name: 'Vendor',
    description: 'I want to put my cars & drivers on the platform',
    disabled: false,
  },
] as const;

/** The latest date of birth the picker offers: today's date 18 years earlier, at this time of day. */
export function latestBirthDate(now: Date): Date {
  const latest = new Date(now);
  latest.setFullYear(now.getFullYear() - 18);
  return latest;
}

/** Names and city must be non-blank after trimming, and a date chosen. */
export function basicInfoComplete(
  form: Pick<RegisterFormData, 'first_name' | 'last_name' | 'dob' | 'country' | 'city'>,
): boolean {
  return Boolean(
    form.first_name.trim() &&
    form.last_name.trim() &&
    form.country.trim() &&
    form.city.trim() &&
    form.dob,
  );
}

/**
 * The body of "start-registration". Names and city are sent trimmed, so the profile never
 * keeps stray blanks; the phone only when the account has confirmed it, in international form.
 */
export function buildStartRequest(
  form: RegisterFormData,
  user: Pick<User, 'id' | 'email' | 'phone' | 'phone_confirmed_at'>,
): StartRegistrationRequest {
  if (!form.dob || !form.role) throw new Error('incomplete form');
  return {
    id: user.id,
    first_name: form.first_name.trim(),
    last_name: form.last_name.trim(),
    dob: form.dob.toISOString(),
    country: form.country.trim() || 'India',
    city: form.city.trim(),
    role: form.role,
    phone: confirmedPhone(user) || null,
    email: user.email ?? null,
  };
}
