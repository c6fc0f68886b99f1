/*
 * Pins down how the additional-information step loads, checks and plans a profile. The checks
 * start from one complete form and spoil it a little per case, while the plans start from a stored
 * row turned into form values by loadAdditional. Fixtures are copied by spreading and not mutated,
 * so the cases don't depend on their order.
 */
import type { Driver, Vendor } from '@/data/types/people';

import {
  checkAdditional,
  defaultContact,
  loadAdditional,
  planAdditional,
  type AdditionalValues,
} from '@/onboarding/steps/additionalInformation';

const contact = { name: 'Asha', phone: '9876543210', relation: '', countryCode: '+91' };
const complete: AdditionalValues = {
  photo: { loaded: null, picked: null },
  firstName: 'Ravi',
  lastName: 'Kumar',
  gender: 'Male',
  heldPhone: '+919812345678',
  email: '',
  address: '12 MG Road',
  yoe: '3',
  contacts: [contact, { ...contact, name: 'Mohan' }],
};

describe('checkAdditional', () => {
  // Several rows break two fields at once, so they also fix the order of the checks. With
  // firstName blank and lastName empty, the expected title is still the one for the first name.
  // The row for the first contact pairs it with an empty second contact for the same reason.
  it.each<[string, Partial<AdditionalValues>, string]>([
    ['a blank first name', { firstName: '  ', lastName: '' }, 'First name is required'],
    ['a blank last name', { lastName: ' ', gender: '' }, 'Last name is required'],
    ['no gender', { gender: '', heldPhone: '' }, 'Gender is required'],
    ['no confirmed phone', { heldPhone: '', address: '' }, 'Phone number is required'],
    ['a blank address', { address: ' ', email: 'bad' }, 'Address is required'],
    ['a malformed e-mail', { email: 'ravi@', yoe: '-1' }, 'Email is invalid'],
    ['negative years', { yoe: '-1' }, 'Years of experience invalid'],
    ['years that are no number', { yoe: '3 years' }, 'Years of experience invalid'],
    ['empty years', { yoe: '' }, 'Years of experience invalid'],
    [
      'a nine-digit first contact',
      { contacts: [{ ...contact, phone: '987654321' }, defaultContact()] },
      'Emergency Contact 1 is incomplete or invalid',
    ],
    [
      'a second contact without a name',
      { contacts: [contact, { ...contact, name: ' ' }] },
      'Emergency Contact 2 is incomplete or invalid',
    ],
  ])('names the first failing check for %s', (_case, change, title) => {
    expect(checkAdditional({ ...complete, ...change }, 'driver')).toEqual({ title });
  });

  // Zero is the lower bound, fractions count, and outer blanks are trimmed before the text is read
  // as a number.
  it.each(['0', '2.5', ' 7 '])('accepts %p years', (yoe) => {
    expect(checkAdditional({ ...complete, yoe }, 'driver')).toBeNull();
  });

  it('asks a vendor for neither years nor contacts', () => {
    expect(
      checkAdditional({ ...complete, yoe: undefined, contacts: undefined }, 'vendor'),
    ).toBeNull();
  });
});

const storedDriver = {
  id: 'd1',
  first_name: 'Ravi',
  last_name: 'Kumar',
  gender: 'Male',
  phone: '+919812345678',
  email: null,
  address: '12 MG Road',
  yoe: 3,
  emergency_contacts: [contact, { ...contact, name: 'Mohan' }],
  profile_photo_url: 'https://signed/photo?token=1',
} as unknown as Driver;
/**
 * The number has no "+" here, while the row stores "+919812345678"; loading has to bring both to
 * one form.
 */
const account = { email: '', phone: '919812345678', phone_confirmed_at: '2026-01-01T00:00:00Z' };

describe('planAdditional', () => {
  it('holds the account phone only once the auth service confirmed it', () => {
    expect(loadAdditional(storedDriver, account, 'driver').heldPhone).toBe('+919812345678');
    expect(
      loadAdditional(storedDriver, { ...account, phone_confirmed_at: undefined }, 'driver')
        .heldPhone,
    ).toBe('');
  });

  it('is unchanged when every field equals its column and the row holds the confirmed number', () => {
    // The row's email is set to '' because the fixture holds null, and a null column differs from
    // the empty field the form loads. Without that override the plan would report a change nobody
    // typed.
    const values = {
      ...loadAdditional({ ...storedDriver, email: '' } as Driver, account, 'driver'),
    };
    expect(planAdditional(values, { ...storedDriver, email: '' } as Driver, 'driver').changed).toBe(
      false,
    );
  });

  // Each row alters one value, yet all eight driver columns are expected in the plan.
  it.each<[string, Partial<AdditionalValues>]>([
    ['the gender', { gender: 'Female' }],
    [
      'a contact country code',
      {
        contacts: [
          { ...contact, countryCode: '+1' },
          { ...contact, name: 'Mohan' },
        ],
      },
    ],
    ['a new selfie', { photo: { loaded: 'https://signed/photo?token=1', picked: 'blob:selfie' } }],
  ])('saves every field when only %s changed', (_case, change) => {
    const row = { ...storedDriver, email: '' } as Driver;
    const plan = planAdditional(
      { ...loadAdditional(row, account, 'driver'), ...change },
      row,
      'driver',
    );
    expect(plan.changed).toBe(true);
    // Sorting makes the comparison independent of insertion order. The photo is absent because it
    // travels in the plan's documents, not in its columns.
    expect(Object.keys(plan.columns).sort()).toEqual([
      'address',
      'email',
      'emergency_contacts',
      'first_name',
      'gender',
      'last_name',
      'phone',
      'yoe',
    ]);
  });

  it('writes the confirmed number in international form and trims what was typed', () => {
    const row = { ...storedDriver, phone: '' } as unknown as Vendor;
    // The form still carries years and contacts from the complete fixture; the exact column match
    // shows that the vendor role keeps them out.
    const plan = planAdditional(
      { ...complete, firstName: ' Ravi ', email: ' Ravi@Example.com ' },
      row,
      'vendor',
    );
    expect(plan.columns).toEqual({
      first_name: 'Ravi',
      last_name: 'Kumar',
      gender: 'Male',
      phone: '+919812345678',
      email: 'ravi@example.com',
      address: '12 MG Road',
    });
    expect(plan.changed).toBe(true);
  });
});
