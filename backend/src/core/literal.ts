/**
 * A value as an SQL string literal for statements sent without bind parameters: an escape
 * string (`E'…'`) with quotes and backslashes doubled, so its meaning does not hang on server
 * settings. Text holding NUL cannot be stored by PostgreSQL and is refused here.
 */
export function literal(value: string | number | boolean | null): string {
  if (value === null) return 'NULL';
  const text = String(value);
  if (text.includes('\u0000')) {
    throw Object.assign(new Error('invalid byte sequence for encoding "UTF8": 0x00'), {
      code: '22021',
    });
  }
  return `E'${text.replace(/\\/g, '\\\\').replace(/'/g, "''")}'`;
}
