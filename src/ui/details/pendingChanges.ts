import { useState } from 'react';

/** A grid's edits: field key to edited value, only for fields that differ from the record. */
export type PendingChanges = Record<string, unknown>;

/**
 * What `onSave` may answer: nothing or true when the caller stored the changes, false when it
 * could not, so that the grid keeps the user's edits for another try.
 */
export type SaveOutcome = boolean | void;

export type DetailsGridProps<R> = {
  fields: readonly string[];
  editable?: boolean;
  onSave?: (changes: PendingChanges) => SaveOutcome | Promise<SaveOutcome>;
} & R;

/** The same value of the same type, or two texts equal once trimmed. */
export function sameValue(edited: unknown, stored: unknown): boolean {
  if (edited === stored) return true;
  return (
    typeof edited === 'string' && typeof stored === 'string' && edited.trim() === stored.trim()
  );
}

/** The map after an edit: the key leaves it when the value is the stored one again. */
export function withChange(
  changes: PendingChanges,
  key: string,
  value: unknown,
  stored: unknown,
  upperCase: ReadonlySet<string>,
): PendingChanges {
  const next = upperCase.has(key) && typeof value === 'string' ? value.toUpperCase() : value;
  const { [key]: _dropped, ...rest } = changes;
  return sameValue(next, stored) ? rest : { ...rest, [key]: next };
}

/** The edit buffer with its save, shared by the detail grids. */
export function usePendingChanges(options: {
  storedValue: (key: string) => unknown;
  upperCase: ReadonlySet<string>;
  onSave?: DetailsGridProps<object>['onSave'];
}) {
  const [changes, setChanges] = useState<PendingChanges>({});
  const [saving, setSaving] = useState(false);

  const handleChange = (key: string, value: unknown) =>
    setChanges((current) =>
      withChange(current, key, value, options.storedValue(key), options.upperCase),
    );

  const handleSavePress = async (toSave: PendingChanges = changes) => {
    if (!options.onSave) return;
    setSaving(true);
    try {
      const outcome = await options.onSave(toSave);
      // A save the caller reports as failed keeps the edits, so nothing typed is lost.
      if (outcome !== false) setChanges({});
    } catch {
      // The edits stay for another try.
    } finally {
      setSaving(false);
    }
  };

  return { changes, setChanges, handleChange, saving, handleSavePress };
}
