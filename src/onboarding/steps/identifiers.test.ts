/*
 * Runs sample inputs through the four identifier checks, covering the normalising they do as well
 * as their patterns.
 */
import {
  isValidAadhaar,
  isValidGst,
  isValidIfsc,
  isValidPan,
} from '@/onboarding/steps/identifiers';

describe('identifier formats', () => {
  // The refused samples sit close to valid ones: "SBIN1001234" lacks the zero in fifth place, and
  // "27ABCDE1234F1Y5" has Y where Z must stand. Twelve blanks have the right length for an Aadhaar
  // number but are stripped to nothing first.
  it.each([
    { check: isValidPan, input: 'ABCDE1234F', valid: true },
    { check: isValidPan, input: ' abcde1234f ', valid: true },
    { check: isValidPan, input: 'ABCD1234F', valid: false },
    { check: isValidPan, input: 'ABCDE12345', valid: false },
    { check: isValidAadhaar, input: '1234 5678 9012', valid: true },
    { check: isValidAadhaar, input: '123456789012', valid: true },
    { check: isValidAadhaar, input: '            ', valid: false },
    { check: isValidAadhaar, input: '12345678901', valid: false },
    { check: isValidAadhaar, input: '12345678901A', valid: false },
    { check: isValidIfsc, input: 'SBIN0001234', valid: true },
    { check: isValidIfsc, input: 'hdfc0abc123 ', valid: true },
    { check: isValidIfsc, input: 'SBIN1001234', valid: false },
    { check: isValidIfsc, input: 'SBIN000123', valid: false },
    { check: isValidGst, input: '27ABCDE1234F1Z5', valid: true },
    { check: isValidGst, input: '27abcde1234f1z5', valid: true },
    { check: isValidGst, input: '27ABCDE1234F1Y5', valid: false },
    { check: isValidGst, input: 'ABCDE1234F1Z5', valid: false },
  ])('$check.name("$input") is $valid', ({ check, input, valid }) => {
    expect(check(input)).toBe(valid);
  });
});
