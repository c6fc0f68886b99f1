/*
 * Turns a driver or vendor row into editable form values, validates them and plans what to write
 * back. loadAdditional replaces nulls with empty texts, checkAdditional returns the first problem
 * or null, and planAdditional compares the trimmed values with the same row. The role decides
 * whether years of experience and emergency contacts take part. Nothing is saved here: the plan is
 * handed back as data with its columns, its photo document and a changed flag.
 */
import type { User } from '@supabase/supabase-js';

import type { Driver, EmergencyContact, Vendor } from '@/data/types/people';
import { isValidEmail, isValidPhoneNumber } from '@/ui/validators';

import { confirmedPhone, toE164 } from '@/onboarding/steps/phoneNumbers';
import {
  documentUpload,
  loadedDocument,
  type AlertText,
  type StepDocument,
  type StepPlan,
} from '@/onboarding/steps/stepForm';

export const genderOptions = ['Male', 'Female'] as const;

/**
 * A function instead of a shared constant, so the two contacts of a form are separate objects.
 */
export const defaultContact = (): EmergencyContact => ({
  name: '',
  phone: '',
  relation: '',
  countryCode: '+91',
});

export type AdditionalValues = {
  photo: StepDocument;
  firstName: string;
  lastName: string;
  gender: string;
  /** The account's confirmed number; only the auth service confirms it. */
  heldPhone: string;
  email: string;
  address: string;
  /** Driver only. */
  yoe?: string;
  /**
   * A tuple of exactly two; left undefined for a vendor.
   */
  contacts?: [EmergencyContact, EmergencyContact];
};

type Account = Pick<User, 'email' | 'phone' | 'phone_confirmed_at'>;

/**
 * Rebuilds a contact from data whose shape is not relied on. Each field that isn't a string falls
 * back by itself: { name: 'Asha', phone: 98765 } keeps the name, gets an empty phone and the "+91"
 * country code.
 */
function storedContact(stored: unknown): EmergencyContact {
  const base = defaultContact();
  if (!stored || typeof stored !== 'object') return base;
  const entry = stored as Partial<Record<keyof EmergencyContact, unknown>>;
  const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
  return {
    name: text(entry.name, base.name),
    phone: text(entry.phone, base.phone),
    relation: text(entry.relation, base.relation),
    countryCode: text(entry.countryCode, base.countryCode),
  };
}

/** The two stored contacts in order, the default contact in place of a missing one. */
export function storedContacts(
  row: Pick<Driver, 'emergency_contacts'>,
): [EmergencyContact, EmergencyContact] {
  // A null or non-array column reads as an empty list, so both places get the default contact.
  // Entries after the second are not read.
  const list = Array.isArray(row.emergency_contacts) ? row.emergency_contacts : [];
  return [storedContact(list[0]), storedContact(list[1])];
}

/** The e-mail the step starts from: the profile's, else the account's; a loaded one is read-only. */
export const loadedEmail = (row: Pick<Vendor, 'email'> | null, account: Account | null): string =>
  row?.email || account?.email || '';

export function loadAdditional(
  row: Driver | Vendor,
  account: Account,
  role: 'driver' | 'vendor',
): AdditionalValues {
  const values: AdditionalValues = {
    photo: loadedDocument(row.profile_photo_url),
    firstName: row.first_name ?? '',
    lastName: row.last_name ?? '',
    gender: row.gender ?? '',
    heldPhone: confirmedPhone(account),
    email: loadedEmail(row, account),
    address: row.address ?? '',
  };
  if (role === 'driver') {
    const driver = row as Driver;
    // The test is for null and not for falsiness, so a stored 0 loads as "0" and passes the years
    // check instead of looking empty.
    values.yoe = driver.yoe == null ? '' : String(driver.yoe);
    values.contacts = storedContacts(driver);
  }
  return values;
}

/**
 * The relation may stay blank; only the name and the phone are required.
 */
const contactComplete = (contact: EmergencyContact) =>
  contact.name.trim() !== '' && isValidPhoneNumber(contact.phone);

function validYears(yoe: string): boolean {
  const text = yoe.trim();
  // Needed because Number('') is 0, which would let an empty field pass as zero years.
  if (!text) return false;
  const years = Number(text);
  // Refuses NaN, as from "3 years", as well as infinite and negative values; "2.5" passes.
  return Number.isFinite(years) && years >= 0;
}

/** The step's nine checks in order; the first that fails names itself. */
export function checkAdditional(
  values: AdditionalValues,
  role: 'driver' | 'vendor',
): AlertText | null {
  const fail = (title: string): AlertText => ({ title });
  if (!values.firstName.trim()) return fail('First name is required');
  if (!values.lastName.trim()) return fail('Last name is required');
  if (!values.gender) return fail('Gender is required');
  // Empty until the account's number is confirmed, so an unconfirmed account can't get past this
  // step.
  if (!values.heldPhone.trim()) return fail('Phone number is required');
  if (!values.address.trim()) return fail('Address is required');
  // The e-mail is optional: a blank one skips the format check.
  if (values.email.trim() && !isValidEmail(values.email)) return fail('Email is invalid');
  if (role === 'driver') {
    if (!validYears(values.yoe ?? '')) return fail('Years of experience invalid');
    // Missing contacts become two empty ones, which then fail as Emergency Contact 1.
    const [first, second] = values.contacts ?? [defaultContact(), defaultContact()];
    if (!contactComplete(first)) return fail('Emergency Contact 1 is incomplete or invalid');
    if (!contactComplete(second)) return fail('Emergency Contact 2 is incomplete or invalid');
  }
  return null;
}

const trimContact = (contact: EmergencyContact): EmergencyContact => ({
  name: contact.name.trim(),
  phone: contact.phone.trim(),
  relation: contact.relation.trim(),
  countryCode: contact.countryCode,
});

/**
 * Compares field by field because both sides are freshly built objects, which would never be
 * identical.
 */
const sameContact = (a: EmergencyContact, b: EmergencyContact) =>
  a.name === b.name &&
  a.phone === b.phone &&
  a.relation === b.relation &&
  a.countryCode === b.countryCode;

/**
 * Every field of the form is written, trimmed; the step is unchanged when each equals its
 * stored column (a column without a value differs from an empty field), the row already holds
 * the confirmed number, and no new photo was picked.
 */
export function planAdditional(
  values: AdditionalValues,
  row: Driver | Vendor,
  role: 'driver' | 'vendor',
): StepPlan {
  const columns: Record<string, unknown> = {
    first_name: values.firstName.trim(),
    last_name: values.lastName.trim(),
    gender: values.gender,
    phone: toE164(values.heldPhone),
    email: values.email.trim().toLowerCase(),
    address: values.address.trim(),
  };
  let changed =
    columns.first_name !== row.first_name ||
    columns.last_name !== row.last_name ||
    columns.gender !== row.gender ||
    columns.email !== row.email ||
    columns.address !== row.address ||
    columns.phone !== toE164(row.phone) ||
    Boolean(values.photo.picked);
  if (role === 'driver') {
    const driver = row as Driver;
    const contacts = (values.contacts ?? [defaultContact(), defaultContact()]).map(trimContact);
    // Kept as text and compared with the stored number as text: "3" equals a stored 3, while "3.0"
    // counts as a change.
    columns.yoe = (values.yoe ?? '').trim();
    columns.emergency_contacts = contacts;
    // Read through the same defaults as the form, so a null column equals two untouched default
    // contacts.
    const stored = storedContacts(driver);
    changed =
      changed ||
      columns.yoe !== (driver.yoe == null ? null : String(driver.yoe)) ||
      !sameContact(contacts[0]!, stored[0]) ||
      !sameContact(contacts[1]!, stored[1]);
  }
  return {
    changed,
    columns,
    documents: [documentUpload('profile_photo_url', 'profile-photo', values.photo)],
  };
}
