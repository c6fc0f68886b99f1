/** A lookup row (vehicle type, fuel, colour) or the stored label text of one. */
export type RowOrText<T extends { id: string; label: string }> = T | string | null | undefined;

export function rowLabel<T extends { id: string; label: string }>(
  selected: RowOrText<T>,
  placeholder: string,
): string {
  if (typeof selected === 'string') return selected || placeholder;
  return selected?.label || placeholder;
}

/** Only a row marks an item; a bare label text marks none. */
export function isSelectedRow<T extends { id: string }>(
  selected: T | string | null | undefined,
  row: T,
) {
  return typeof selected === 'object' && selected !== null && selected.id === row.id;
}
