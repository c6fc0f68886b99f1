import type { PendingChanges } from '@/ui/details/pendingChanges';
import { isValidPhoneNumber } from '@/ui/validators';

export const GUEST_KEYS = new Set(['first_name', 'last_name', 'email', 'phone', 'country_code']);

/** The grid's changes split into the traveller's row and the trip's row. */
export function splitTripChanges(changes: PendingChanges) {
  const guest: Record<string, unknown> = {};
  const trip: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(changes)) {
    (GUEST_KEYS.has(key) ? guest : trip)[key] = value;
  }
  return { guest, trip };
}

const AMOUNT = /^\d+(\.\d+)?$/;

/**
 * Why the admin's edits cannot be written, or null: amounts must be plain non-negative numbers, the
 * amount due may not exceed the fare, and a phone has ten digits. Amounts are sent as numbers.
 */
export function checkTripChanges(
  changes: PendingChanges,
  stored: { fare_amount: number | null; driver_collectable: number | null },
): { problem: string | null; changes: PendingChanges } {
  const next = { ...changes };
  for (const key of ['fare_amount', 'driver_collectable'] as const) {
    if (!(key in next)) continue;
    const text = String(next[key] ?? '').trim();
    if (key === 'driver_collectable' && text === '') {
      next[key] = null;
      continue;
    }
    if (!AMOUNT.test(text)) {
      return {
        problem:
          key === 'fare_amount' ? 'Please enter a valid fare.' : 'Please enter a valid amount due.',
        changes,
      };
    }
    next[key] = Number(text);
  }
  const fare = 'fare_amount' in next ? (next.fare_amount as number) : stored.fare_amount;
  const due =
    'driver_collectable' in next
      ? (next.driver_collectable as number | null)
      : stored.driver_collectable;
  if (fare !== null && due !== null && due > fare) {
    return { problem: 'The amount due cannot exceed the fare.', changes };
  }
  if ('phone' in next && !isValidPhoneNumber(String(next.phone ?? ''))) {
    return { problem: 'Guest phone number is missing or invalid.', changes };
  }
  return { problem: null, changes: next };
}
