/** One document of a record as the viewer lists it. */
export type DocumentRow = { label: string; value: string; key: string; downloadable: boolean };

/** The photo columns whose zoomed picture offers "Download". */
export const downloadableDocumentFields: ReadonlySet<string> = new Set([
  'profile_photo_url',
  'driver_selfie_url',
  'parking_slip_url',
  'front_view_url',
  'left_view_url',
  'right_view_url',
  'back_view_url',
  'interior_view_url',
]);

/** "license_front_url" reads "License Front". */
export function urlFieldLabel(key: string): string {
  return key
    .replace(/_/g, ' ')
    .replace(/ url$/i, '')
    .replace(
      /(^|\s)(\S)/g,
      (_match, space: string, letter: string) => space + letter.toUpperCase(),
    );
}

/** The record's document columns (names ending in "_url") in its own order, limited by a filter. */
export function buildDocumentRows(
  record: Record<string, unknown>,
  filterKeys?: readonly string[],
): DocumentRow[] {
  return Object.keys(record)
    .filter((key) => key.endsWith('_url') && (!filterKeys || filterKeys.includes(key)))
    .map((key) => {
      const raw = record[key];
      const value = typeof raw === 'string' ? raw : '';
      return {
        label: urlFieldLabel(key),
        value,
        key,
        downloadable: downloadableDocumentFields.has(key) && value !== '',
      };
    });
}
