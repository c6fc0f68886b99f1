import type { StatusChipType } from '@/ui/statusMap';
import type { GridIcon } from '@/ui/details/DetailField';

/** How one profile grid (driver, vendor, vehicle) treats its keys. */
export type ProfileGridRules = {
  labels: Record<string, string>;
  icons: Record<string, GridIcon>;
  upperCase: ReadonlySet<string>;
  neverEditable: ReadonlySet<string>;
  dateKeys: ReadonlySet<string>;
  /** A picked date is recorded as its ISO text (driver, vendor) or as the date value (vehicle). */
  datesAsText: boolean;
  fullWidth: ReadonlySet<string>;
  /** Keys whose list is shown as its number of entries. */
  countKeys: ReadonlySet<string>;
  chipKind: StatusChipType;
  /** The vehicle grid offers the numeric keyboard while a field holds a number. */
  numericKeyboardForNumbers: boolean;
};

export type GridRecord = Record<string, unknown>;

/** The text a profile field shows for its current value. */
export function profileDisplayText(rules: ProfileGridRules, key: string, value: unknown): string {
  if (rules.countKeys.has(key)) return Array.isArray(value) ? String(value.length) : '0';
  if (rules.dateKeys.has(key)) {
    if (value === null || value === undefined || value === '') return 'Unknown';
    const date = value instanceof Date ? value : new Date(String(value));
    if (Number.isNaN(date.getTime())) return 'Invalid date';
    return date.toLocaleDateString(undefined, { year: 'numeric', month: 'long', day: 'numeric' });
  }
  if (value === null || value === undefined) return '';
  return String(value);
}

export function profileFieldEditable(rules: ProfileGridRules, key: string, editable: boolean) {
  return editable && !rules.neverEditable.has(key);
}

/** A field without an editor is left out when it would show nothing or "Unknown". */
export function profileFieldHidden(display: string, hasEditor: boolean): boolean {
  if (hasEditor) return false;
  const text = display.trim();
  return text === '' || text === 'Unknown';
}
