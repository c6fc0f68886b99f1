// What the benchmarks share: the median of their samples, the words that tell a figure against its
// target, the checkouts a benchmark measures (this one, and another given BENCH_BEFORE), and the
// made-up driver rows that the admin list benchmarks answer the list read with.
import { resolve } from 'node:path';
import { root } from '../lib/webBuild.mjs';

/** The middle sample (the upper one of an even count). */
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The bracket that tells `value` against its ceiling `target`: "(target <= 1.5x)", followed by
 * " NOT met" when over it. With `inside` the word goes into the bracket, "(target <= 8 ms, NOT
 * met)", and with `met` as well a target met says so there: "(target <= 1.2x, met)".
 * @param {number} value
 * @param {number} target
 * @param {{ unit?: string, inside?: boolean, met?: boolean }} [wording]
 */
export function againstTarget(value, target, { unit = '', inside = false, met = false } = {}) {
  const bound = `target <= ${target}${unit}`;
  if (!inside) return `(${bound})${value <= target ? '' : ' NOT met'}`;
  return `(${bound}${value <= target ? (met ? ', met' : '') : ', NOT met'})`;
}

/**
 * This checkout as `mine`, after another checkout of the app as `before` when
 * BENCH_BEFORE=<its folder> names one; each with its `cwd`.
 */
export function checkouts(mine, before) {
  const list = [{ ...mine, cwd: root }];
  if (process.env.BENCH_BEFORE) list.unshift({ ...before, cwd: resolve(process.env.BENCH_BEFORE) });
  return list;
}

/** A made-up row id: the `i`th of the id space `space`. */
export const fakeId = (i, space = '8000') =>
  `00000000-0000-4000-${space}-${String(i).padStart(12, '0')}`;

/** A made-up time: `i` hours after the start of 2027. */
export const hourAt = (i) => new Date(Date.UTC(2027, 0, 1) + i * 3_600_000).toISOString();

/**
 * `rows` made-up drivers as the admin's driver list reads them: their ids from `space`, their
 * cities taken from `cities` in turn, and the profile photo `photo(i)` (none unless told).
 */
export function fakeDrivers(rows, { space, cities = ['Pune'], photo = () => null } = {}) {
  return Array.from({ length: rows }, (_, i) => ({
    id: fakeId(i, space),
    first_name: `Driver${i}`,
    last_name: `Kumar${i % 97}`,
    profile_photo_url: photo(i),
    city: cities[i % cities.length],
    phone: `98${String(i).padStart(8, '0')}`,
    status: ['PENDING', 'ACTIVE', 'FOLLOWUP'][i % 3],
    email: `driver${i}@bench.test`,
    created_at: hourAt(i),
  }));
}
