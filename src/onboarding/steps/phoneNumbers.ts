// One form for a phone number everywhere the app stores or compares it: "+", the country code
// and the number, with no blanks (the auth service itself keeps the digits without the "+").

/** The number in international form, or the empty text when there is no number. */
export function toE164(phone: string | null | undefined): string {
  const digits = (phone ?? '').replace(/\D/g, '');
  return digits ? `+${digits}` : '';
}

/** The calling code followed directly by the ten digits typed, e.g. "+91" and "9876543210". */
export const joinPhone = (countryCode: string, number: string): string =>
  toE164(`${countryCode}${number.trim()}`);

/** Whether two numbers are the same, whatever form each was written in. */
export const samePhone = (a: string | null | undefined, b: string | null | undefined): boolean =>
  toE164(a) === toE164(b);

/** The account's number once the auth service has confirmed it, else the empty text. */
export function confirmedPhone(
  account: { phone?: string | null; phone_confirmed_at?: string | null } | null | undefined,
): string {
  if (!account?.phone || !account.phone_confirmed_at) return '';
  return toE164(account.phone);
}
