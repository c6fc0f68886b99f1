import { isValidEmail, isValidPhoneNumber } from '@/ui/validators';

describe('isValidEmail', () => {
  it.each([
    { input: 'asha@example.com', valid: true },
    { input: '  asha@example.com  ', valid: true },
    { input: 'a.b+c@mail.example.co.in', valid: true },
    { input: 'asha@example', valid: false },
    { input: 'asha @example.com', valid: false },
    { input: 'asha@exa mple.com', valid: false },
    { input: 'asha@@example.com', valid: false },
    { input: 'a@b@example.com', valid: false },
    { input: '@example.com', valid: false },
    { input: 'asha@example.', valid: false },
    { input: 'asha@.com', valid: false },
    { input: '', valid: false },
  ])('"$input" is valid: $valid', ({ input, valid }) => {
    expect(isValidEmail(input)).toBe(valid);
  });
});

describe('isValidPhoneNumber', () => {
  it.each([
    { input: '9876543210', valid: true },
    { input: '  9876543210 ', valid: true },
    { input: '+919876543210', valid: false },
    { input: '919876543210', valid: false },
    { input: '98765 43210', valid: false },
    { input: '987654321', valid: false },
    { input: '98765-4321', valid: false },
    { input: '９８７６５４３２１０', valid: false },
    { input: '', valid: false },
  ])('"$input" is valid: $valid', ({ input, valid }) => {
    expect(isValidPhoneNumber(input)).toBe(valid);
  });
});
