import { HttpError } from './http.ts';

// Postgres text and jsonb hold neither NUL nor half of a UTF-16 surrogate pair; JSON carries both.
const UNSTORABLE = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

function refuseText(field: string): never {
  throw new HttpError(
    400,
    `The value of ${field} was refused because it holds a character that cannot be stored (a NUL or an unpaired surrogate).`,
  );
}

/** A text as the caller sent it, refused when the database could not store it. */
export function storableText(value: string, field: string): string {
  if (UNSTORABLE.test(value)) refuseText(field);
  return value;
}

/**
 * Checks every text of a request body, member names included, so that no function passes on a
 * value the database would refuse with an error of its own. `path` names the member for the caller
 * (none for the body itself).
 */
export function assertStorable(value: unknown, path?: string): void {
  const named = path ?? 'the body';
  if (typeof value === 'string') {
    storableText(value, named);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => assertStorable(item, `${named}[${i}]`));
  } else if (value !== null && typeof value === 'object') {
    for (const [key, member] of Object.entries(value)) {
      if (UNSTORABLE.test(key)) refuseText(`a member name of ${named}`);
      assertStorable(member, path ? `${path}.${key}` : key);
    }
  }
}

const ISO_PARTS =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-](\d{2}):?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
}

/**
 * An ISO-8601 date or date-time whose every part exists on the calendar and the clock: JavaScript
 * rolls 30 February over into March and takes year 0, the database refuses both.
 */
export function existingDateTime(value: string, field: string): string {
  const parts = ISO_PARTS.exec(value);
  if (!parts || Number.isNaN(Date.parse(value)))
    throw new HttpError(400, `${field} must be an ISO-8601 date-time`);
  const [year, month, day, hour, minute, second, offsetHours, offsetMinutes] = parts
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)));
  const exists =
    year! >= 1 &&
    month! >= 1 &&
    month! <= 12 &&
    day! >= 1 &&
    day! <= daysInMonth(year!, month!) &&
    hour! <= 23 &&
    minute! <= 59 &&
    second! <= 59 &&
    offsetHours! <= 15 &&
    offsetMinutes! <= 59;
  if (!exists)
    throw new HttpError(
      400,
      `The value of ${field} was refused because it names a date or time that does not exist.`,
    );
  return value;
}
