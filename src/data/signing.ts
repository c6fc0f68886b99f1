import { getSignedDocumentUrl, getSignedDocumentUrls } from '@/data/storage';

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

/** Every row's photo signed in one go; a photo that cannot be signed never fails the list. */
export async function withSignedPhotos<T extends object, K extends keyof T & string>(
  rows: T[],
  column: K,
): Promise<T[]> {
  const refOf = (row: T): string | null => {
    const ref: unknown = row[column];
    return typeof ref === 'string' && ref !== '' ? ref : null;
  };
  const links = await getSignedDocumentUrls(
    rows.map(refOf).filter((ref): ref is string => ref !== null),
  );
  return rows.map((row) => {
    const ref = refOf(row);
    return { ...row, [column]: (ref && links.get(ref)) ?? null };
  });
}

/** Every non-empty "_url" column signed in one go; those that cannot be signed keep their reference. */
export async function withAllDocumentsSigned<T extends object>(row: T): Promise<T> {
  const copy = { ...row } as Record<string, unknown>;
  const keys = Object.keys(copy).filter(
    (key) => key.endsWith('_url') && typeof copy[key] === 'string' && copy[key] !== '',
  );
  const links = await getSignedDocumentUrls(keys.map((key) => copy[key] as string));
  for (const key of keys) copy[key] = links.get(copy[key] as string) ?? copy[key];
  return copy as T;
}
