import path from 'node:path';

import { invalidInput, invalidKey } from './errors';

// The characters the hosted service accepts in object keys and bucket names. Everything else
// (backslash, NUL, "%", control characters, non-ASCII) is refused before any file is touched.
const KEY = /^[\w/!\-.*'() &$@=;:+,?]+$/;
const MAX_SEGMENT_BYTES = 255;
const BUCKET = /^[\w!\-.*'() &$@=;:+,?]+$/;

/** A bucket id that is also a safe single folder name (no leading dot: those are ours). */
export function checkBucket(bucket: string): string {
  if (!bucket || bucket.length > 100 || !BUCKET.test(bucket) || bucket.startsWith('.')) {
    throw invalidInput('Invalid bucket name');
  }
  return bucket;
}

/**
 * An object name: "/"-separated segments, none empty, "." or "..", so that below the bucket's
 * folder it can only name a file inside it.
 */
export function checkObjectName(name: string): string {
  if (!name || name.length > 1024 || !KEY.test(name)) throw invalidKey();
  if (name.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw invalidKey();
  }
  // Each segment becomes a file or folder name, which the file system caps at 255 bytes.
  if (name.split('/').some((segment) => Buffer.byteLength(segment) > MAX_SEGMENT_BYTES)) {
    throw invalidKey();
  }
  return name;
}

/** Where an object's bytes live: `<root>/<bucket>/<name>`, checked to stay below `<root>/<bucket>`. */
export function objectFile(root: string, bucket: string, name: string): string {
  const folder = path.resolve(root, checkBucket(bucket));
  const file = path.resolve(folder, ...checkObjectName(name).split('/'));
  if (!file.startsWith(folder + path.sep)) throw invalidKey();
  return file;
}
