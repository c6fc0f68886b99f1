import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { invalidKey } from './errors';

/** Writes the bytes beside their final place, so that a failed upload never leaves half a file. */
export async function writeTemp(root: string, data: Buffer): Promise<string> {
  const dir = path.join(root, '.incoming');
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, randomUUID());
  await writeFile(file, data);
  return file;
}

/** Moves a written upload into place, replacing what was there. */
export async function moveIntoPlace(temp: string, file: string): Promise<void> {
  try {
    await mkdir(path.dirname(file), { recursive: true });
    await rename(temp, file);
  } catch (err) {
    // A name that runs through an existing file ("a" and "a/b") cannot be kept on disk.
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOTDIR' || code === 'EISDIR' || code === 'EEXIST') throw invalidKey();
    throw err;
  }
}

export async function readObject(file: string): Promise<Buffer | null> {
  try {
    return await readFile(file);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR') return null;
    throw err;
  }
}

export async function removeFile(file: string): Promise<void> {
  await rm(file, { force: true });
}
