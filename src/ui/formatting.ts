export type DateInput = Date | string | null | undefined;

/** Parses a date value or a backend timestamp text; null for nothing, NaN-date for garbage. */
function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  return value instanceof Date ? value : new Date(value);
}

function formatWith(value: DateInput, format: (date: Date) => string): string {
  const date = toDate(value);
  if (!date) return 'Unknown';
  if (Number.isNaN(date.getTime())) return 'Invalid date';
  return format(date);
}

/** The date in the phone's locale: full year, full month name, day. */
export function formatDate(value: DateInput): string {
  return formatWith(value, (date) =>
    date.toLocaleDateString(undefined, { year: 'numeric', month: 'long', day: 'numeric' }),
  );
}

/** The date and time in the phone's locale: full year, short month name, day, hh:mm. */
export function formatDateTime(value: DateInput): string {
  return formatWith(value, (date) =>
    date.toLocaleString(undefined, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    }),
  );
}

// Each limit is how many of this unit make one of the next; the last unit has none.
const UNITS: readonly { unit: string; limit: number }[] = [
  { unit: 'second', limit: 60 },
  { unit: 'minute', limit: 60 },
  { unit: 'hour', limit: 24 },
  { unit: 'day', limit: 7 },
  { unit: 'week', limit: 4.34524 },
  { unit: 'month', limit: 12 },
  { unit: 'year', limit: Infinity },
];

/** The age of a moment as "<count> <unit>(s) ago"; a moment in the future counts as 1 second. */
export function timeAgo(value: DateInput, now: Date = new Date()): string {
  return formatWith(value, (date) => {
    // Fractions are kept between units, so a 365-day year is still 11 months.
    let running = Math.trunc((now.getTime() - date.getTime()) / 1000);
    for (const { unit, limit } of UNITS) {
      if (running < limit) {
        const count = Math.trunc(running);
        return count <= 1 ? `1 ${unit} ago` : `${count} ${unit}s ago`;
      }
      running /= limit;
    }
    return '1 second ago';
  });
}

/**
 * An account's phone number as people read it: the auth service keeps the international number's
 * digits without their "+", which is put back. A national number (ten digits or fewer) and any
 * other text are shown as stored; nothing gives the empty text.
 */
export function formatPhone(phone: string | null | undefined): string {
  const text = (phone ?? '').trim();
  return /^\d{11,15}$/.test(text) ? `+${text}` : text;
}
