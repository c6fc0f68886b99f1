const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\d{10}$/;

/** One at sign between blank-free parts, with a dot inside the part after it. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** Exactly ten decimal digits, without country code, blanks or signs. */
export function isValidPhoneNumber(text: string): boolean {
  return PHONE.test(text.trim());
}
