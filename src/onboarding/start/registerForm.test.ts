/*
 * Checks the pure rules of the registration start: the request body, when the basic information is
 * complete, and the latest birth date.
 */
import {
  basicInfoComplete,
  buildStartRequest,
  latestBirthDate,
  type RegisterFormData,
} from '@/onboarding/start/registerForm';

/**
 * The blanks around the names and the city are what the request test expects to be trimmed away.
 */
const form: RegisterFormData = {
  first_name: ' Ravi ',
  last_name: 'Kumar ',
  dob: new Date('1990-04-02T00:00:00.000Z'),
  country: 'India',
  city: ' Pune',
  role: 'driver',
};

describe('the registration start', () => {
  it('sends trimmed names and only a confirmed phone, in international form', () => {
    const user = {
      id: 'u1',
      email: 'r@x.in',
      phone: '919812345678',
      phone_confirmed_at: '2026-01-01T00:00:00Z',
    };
    expect(buildStartRequest(form, user)).toEqual({
      id: 'u1',
      first_name: 'Ravi',
      last_name: 'Kumar',
      dob: '1990-04-02T00:00:00.000Z',
      country: 'India',
      city: 'Pune',
      role: 'driver',
      phone: '+919812345678',
      email: 'r@x.in',
    });
    // The same number without a confirmation time gives null.
    expect(buildStartRequest(form, { ...user, phone_confirmed_at: undefined }).phone).toBeNull();
  });

  // Each row changes at most one field of a complete form, so a false result comes from that field
  // alone. A name of two blanks counts as missing.
  it.each([
    { change: {}, complete: true },
    { change: { first_name: '  ' }, complete: false },
    { change: { city: '' }, complete: false },
    { change: { dob: null }, complete: false },
  ])('basic information with $change is complete: $complete', ({ change, complete }) => {
    expect(basicInfoComplete({ ...form, ...change })).toBe(complete);
  });

  it('offers birth dates up to eighteen years before now', () => {
    // 2026 less 18 gives 2008, with month, day and time of day kept.
    expect(latestBirthDate(new Date('2026-12-26T12:00:00Z')).toISOString()).toBe(
      '2008-12-26T12:00:00.000Z',
    );
  });
});
