import type { DatePickerMode } from '@/ui/device/datePicker.types';

const two = (n: number) => String(n).padStart(2, '0');

/** The local-time text a browser date, time or datetime-local field holds for a moment. */
export function toFieldText(date: Date, mode: DatePickerMode): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`;
  if (mode === 'date') return day;
  if (mode === 'time') return time;
  return `${day}T${time}`;
}

/**
 * The moment a field's text names, in local time; a date keeps the held time of day and a time
 * keeps the held day, as the phone's pickers do. Undefined for an empty or unreadable text.
 */
export function fromFieldText(text: string, mode: DatePickerMode, held: Date): Date | undefined {
  const result = new Date(held.getTime());
  if (mode === 'time') {
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) return undefined;
    result.setHours(Number(match[1]), Number(match[2]), 0, 0);
    return result;
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/.exec(text);
  if (!match) return undefined;
  result.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (mode === 'datetime') {
    if (match[4] === undefined) return undefined;
    result.setHours(Number(match[4]), Number(match[5]), 0, 0);
  }
  return result;
}
