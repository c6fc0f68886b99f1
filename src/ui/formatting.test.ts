import { formatDate, formatDateTime, formatPhone, timeAgo } from '@/ui/formatting';

const NOW = new Date('2026-06-15T12:00:00Z');
const DAY = 86_400;
const secondsAgo = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();

describe('timeAgo', () => {
  it.each([
    [0, '1 second ago'],
    [1, '1 second ago'],
    [59, '59 seconds ago'],
    [60, '1 minute ago'],
    [119, '1 minute ago'],
    [120, '2 minutes ago'],
    [DAY - 1, '23 hours ago'],
    [DAY, '1 day ago'],
    [7 * DAY, '1 week ago'],
    [30 * DAY, '4 weeks ago'],
    [31 * DAY, '1 month ago'],
    [365 * DAY, '11 months ago'],
    [366 * DAY, '1 year ago'],
    [730 * DAY, '1 year ago'],
    [3 * 366 * DAY, '3 years ago'],
    [-3600, '1 second ago'],
  ])('%i seconds ago reads "%s"', (seconds, expected) => {
    expect(timeAgo(secondsAgo(seconds), NOW)).toBe(expected);
  });

  it('accepts a date value as well as a timestamp text', () => {
    expect(timeAgo(new Date(NOW.getTime() - 5 * 60_000), NOW)).toBe('5 minutes ago');
  });
});

describe.each([
  ['formatDate', formatDate],
  ['formatDateTime', formatDateTime],
  ['timeAgo', (value: Parameters<typeof timeAgo>[0]) => timeAgo(value, NOW)],
] as const)('%s of unusable input', (_name, format) => {
  it.each([
    [undefined, 'Unknown'],
    [null, 'Unknown'],
    ['', 'Unknown'],
    ['not a date', 'Invalid date'],
    [new Date('garbage'), 'Invalid date'],
  ])('%p reads "%s"', (value, expected) => {
    expect(format(value)).toBe(expected);
  });
});

describe('formatDate and formatDateTime', () => {
  it('write the full year, the month by name and the day', () => {
    expect(formatDate('2025-03-09T12:00:00Z')).toMatch(/March 9, 2025|9 March 2025/);
    expect(formatDate(new Date(2025, 11, 31))).toMatch(/December 31, 2025|31 December 2025/);
  });

  it('add a two-digit hour and minute to the short month name', () => {
    const text = formatDateTime(new Date(2025, 2, 9, 7, 5));
    expect(text).toMatch(/Mar/);
    expect(text).not.toMatch(/March/);
    expect(text).toMatch(/2025/);
    expect(text).toMatch(/07:05/);
  });
});

describe('formatPhone', () => {
  it.each([
    ['919800000102', '+919800000102'],
    ['+919800000102', '+919800000102'],
    ['15551234567', '+15551234567'],
    ['9876543210', '9876543210'],
    [' 919800000102 ', '+919800000102'],
    ['+1 555 123 4567', '+1 555 123 4567'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('shows %p as %p', (stored, shown) => {
    expect(formatPhone(stored)).toBe(shown);
  });
});
