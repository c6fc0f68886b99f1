import { HttpError } from './http.ts';
import { assertStorable, existingDateTime } from './storable.ts';

export type Body = Record<string, unknown>;

const MAX_BODY_BYTES = 64 * 1024;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

/** Reads the body as JSON whatever its content type: one caller sends JSON text as text/plain. */
export async function readJsonObject(req: Request): Promise<Body> {
  const text = await req.text();
  if (new TextEncoder().encode(text).length > MAX_BODY_BYTES)
    throw new HttpError(413, 'Request body is too large');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  // A JSON text that was itself stringified once more still names one object.
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed);
    } catch {
      throw new HttpError(400, 'Request body must be a JSON object');
    }
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  assertStorable(parsed);
  return parsed as Body;
}

function present(body: Body, field: string): boolean {
  return body[field] !== undefined && body[field] !== null;
}

export function uuidField(body: Body, field: string): string {
  const value = body[field];
  if (!isUuid(value)) throw new HttpError(400, `${field} must be a uuid`);
  return value.toLowerCase();
}

export function optionalUuid(body: Body, field: string): string | null {
  return present(body, field) ? uuidField(body, field) : null;
}

export function stringField(
  body: Body,
  field: string,
  opts: { nonBlank?: boolean; max?: number } = {},
): string {
  const value = body[field];
  if (typeof value !== 'string') throw new HttpError(400, `${field} must be a text`);
  if (opts.nonBlank && value.trim() === '') throw new HttpError(400, `${field} must not be blank`);
  if (value.length > (opts.max ?? 1000)) throw new HttpError(400, `${field} is too long`);
  return value;
}

export function optionalString(
  body: Body,
  field: string,
  opts: { nonBlank?: boolean; max?: number } = {},
): string | null {
  return present(body, field) ? stringField(body, field, opts) : null;
}

export function enumField<T extends string>(body: Body, field: string, values: readonly T[]): T {
  const value = body[field];
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    throw new HttpError(400, `${field} must be one of ${values.map((v) => `"${v}"`).join(', ')}`);
  }
  return value as T;
}

export function optionalEnum<T extends string>(
  body: Body,
  field: string,
  values: readonly T[],
): T | null {
  return present(body, field) ? enumField(body, field, values) : null;
}

export function numberField(
  body: Body,
  field: string,
  opts: { min?: number; max?: number; integer?: boolean } = {},
): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new HttpError(400, `${field} must be a number`);
  if (opts.integer && !Number.isInteger(value))
    throw new HttpError(400, `${field} must be a whole number`);
  if (opts.min !== undefined && value < opts.min)
    throw new HttpError(400, `${field} must be at least ${opts.min}`);
  if (opts.max !== undefined && value > opts.max)
    throw new HttpError(400, `${field} must be at most ${opts.max}`);
  return value;
}

export function optionalNumber(
  body: Body,
  field: string,
  opts: { min?: number; max?: number; integer?: boolean } = {},
): number | null {
  return present(body, field) ? numberField(body, field, opts) : null;
}

export function objectField(body: Body, field: string): Body {
  const value = body[field];
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, `${field} must be an object`);
  }
  return value as Body;
}

export function dateTimeField(body: Body, field: string): string {
  return existingDateTime(stringField(body, field, { nonBlank: true, max: 64 }), field);
}

/** Exactly one of two party members, e.g. driverId or vendorId. */
export function oneParty(
  body: Body,
  driverField: string,
  vendorField: string,
): { kind: 'driver' | 'vendor'; id: string } {
  const hasDriver = present(body, driverField);
  const hasVendor = present(body, vendorField);
  if (hasDriver === hasVendor)
    throw new HttpError(400, `Give exactly one of ${driverField} or ${vendorField}`);
  return hasDriver
    ? { kind: 'driver', id: uuidField(body, driverField) }
    : { kind: 'vendor', id: uuidField(body, vendorField) };
}
