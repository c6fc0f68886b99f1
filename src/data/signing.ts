import { getSignedDocumentUrl } from '@/data/storage';

/** A signed link for a photo, or null when it has no reference or cannot be signed. */
export async function signedOrNull(ref: string | null | undefined): Promise<string | null> {
  const signed = await getSignedDocumentUrl(ref ?? '');
  return signed.success && signed.data ? signed.data.signedUrl : null;
}

/** A signed link where one can be made; otherwise the stored reference (or emptiness) as it was. */
export async function signedOrKept<T extends string | null | undefined>(
  ref: T,
): Promise<T | string> {
  if (typeof ref !== 'string' || ref === '') return ref;
  return (await signedOrNull(ref)) ?? ref;
}

/** The row with one photo column replaced by its signed link or null. */
export async function withSignedPhoto<T extends object, K extends keyof T & string>(
  row: T,
  column: K,
): Promise<T> {
  const ref = row[column];
  return { ...row, [column]: await signedOrNull(typeof ref === 'string' ? ref : null) };
}

/** Every row's photo signed at once; a photo that cannot be signed never fails the list. */
export function withSignedPhotos<T extends object, K extends keyof T & string>(
  rows: T[],
  column: K,
): Promise<T[]> {
  return Promise.all(rows.map((row) => withSignedPhoto(row, column)));
}

/** Every non-empty "_url" column signed at once; those that cannot be signed keep their reference. */
export async function withAllDocumentsSigned<T extends object>(row: T): Promise<T> {
  const copy = { ...row } as Record<string, unknown>;
  await Promise.all(
    Object.keys(copy)
      .filter((key) => key.endsWith('_url'))
      .map(async (key) => {
        copy[key] = await signedOrKept(copy[key] as string | null | undefined);
      }),
  );
  return copy as T;
}
