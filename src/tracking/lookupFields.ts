/** The first problem with the typed lookup, as the toast's title and message; null when both are given. */
export function validateFields(
  bookingId: string,
  lastName: string,
): { title: string; message: string } | null {
  if (bookingId.trim() === '')
    return { title: 'Invalid Booking ID', message: 'Booking ID is required' };
  if (lastName.trim() === '')
    return { title: 'Invalid Last Name', message: 'Last Name is required' };
  return null;
}

export const RATE_LIMITED = 429;

/** What a visitor is told when the backend asks them to slow down. */
export const RATE_LIMIT_TEXT = {
  title: 'Too many attempts',
  message: 'Please wait a minute and try again.',
};
