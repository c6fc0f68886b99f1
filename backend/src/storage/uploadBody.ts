import Busboy from 'busboy';

import type { BackendRequest } from '../core/http';
import { invalidInput } from './errors';

export interface Upload {
  data: Buffer;
  contentType: string;
  cacheControl: string;
  userMetadata?: Record<string, unknown>;
}

/** "3600" (as storage-js sends it in a form) and "max-age=3600" (as a header) mean the same. */
function cacheControlOf(value: string | undefined): string {
  if (!value) return 'no-cache';
  return /^\d+$/.test(value.trim()) ? `max-age=${value.trim()}` : value.trim();
}

function parseMetadata(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    throw invalidInput('metadata must be a JSON object');
  }
}

function parseMultipart(req: BackendRequest): Promise<Upload> {
  return new Promise((resolve, reject) => {
    let parser: Busboy.Busboy;
    try {
      parser = Busboy({
        headers: { 'content-type': req.headers['content-type'] },
        limits: { files: 1 },
      });
    } catch {
      reject(invalidInput('Malformed multipart body'));
      return;
    }
    const fields: Record<string, string> = {};
    let file: { chunks: Buffer[]; mimeType: string } | undefined;
    parser.on('field', (name, value) => {
      fields[name] = value;
    });
    parser.on('file', (_name, stream, info) => {
      const entry = { chunks: [] as Buffer[], mimeType: info.mimeType };
      file ??= entry;
      stream.on('data', (chunk: Buffer) => {
        if (file === entry) entry.chunks.push(chunk);
      });
    });
    parser.on('error', () => reject(invalidInput('Malformed multipart body')));
    parser.on('close', () => {
      if (!file) {
        reject(invalidInput('The form holds no file'));
        return;
      }
      try {
        resolve({
          data: Buffer.concat(file.chunks),
          contentType: file.mimeType || 'application/octet-stream',
          cacheControl: cacheControlOf(fields.cacheControl),
          userMetadata: parseMetadata(fields.metadata),
        });
      } catch (err) {
        reject(err);
      }
    });
    parser.end(req.body);
  });
}

/** The bytes of an upload: a raw body with its Content-Type, or the file of a multipart form. */
export async function readUpload(req: BackendRequest): Promise<Upload> {
  const type = req.headers['content-type'] ?? '';
  if (/^multipart\/form-data/i.test(type)) return parseMultipart(req);
  let userMetadata: Record<string, unknown> | undefined;
  const encoded = req.headers['x-metadata'];
  if (encoded) userMetadata = parseMetadata(Buffer.from(encoded, 'base64').toString('utf8'));
  return {
    data: req.body,
    contentType: type || 'application/octet-stream',
    cacheControl: cacheControlOf(req.headers['cache-control']),
    userMetadata,
  };
}
