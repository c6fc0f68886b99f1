import type { Trip } from '@/data/types/trips';

/** What the history reads of a trip; both roles' lists carry these fields. */
export type HistoryTrip = Pick<
  Trip,
  | 'id'
  | 'status'
  | 'scheduled_for'
  | 'requested_vehicle_type'
  | 'booking_reference'
  | 'third_party_booking_reference'
  | 'pickup_location'
  | 'dropoff_location'
  | 'fare_amount'
  | 'guest'
  | 'customer'
  | 'vehicle'
> & { updated_at?: string | null };

export const HISTORY_SORTS = [
  'Recently Updated',
  'Earliest Scheduled',
  'Latest Scheduled',
] as const;
export type HistorySort = (typeof HISTORY_SORTS)[number];

export type HistoryFilters = {
  search: string;
  vehicleType: string | null;
  status: string | null;
  sort: HistorySort;
  upcomingOnly: boolean;
};

/**
 * A history lists finished trips, so it opens with every trip shown: the upcoming-only switch
 * starts off (on, a list of finished trips would open empty).
 */
export const DEFAULT_HISTORY_FILTERS: HistoryFilters = {
  search: '',
  vehicleType: null,
  status: null,
  sort: 'Recently Updated',
  upcomingOnly: false,
};

function distinctInOrder(values: (string | null | undefined)[]): string[] {
  const seen: string[] = [];
  for (const value of values) {
    if (value && value.trim() !== '' && !seen.includes(value)) seen.push(value);
  }
  return seen;
}

/** The menus' choices from the loaded trips, in the order of their first appearance. */
export function historyChoices(trips: readonly HistoryTrip[]) {
  return {
    vehicleTypes: distinctInOrder(trips.map((trip) => trip.requested_vehicle_type)),
    statuses: distinctInOrder(trips.map((trip) => trip.status)),
  };
}

const timeOf = (text: string | null | undefined): number | null => {
  if (!text) return null;
  const time = new Date(text).getTime();
  return Number.isNaN(time) ? null : time;
};

/** Latest first or earliest first; a missing or unreadable time counts as equal to any other. */
function byTime(key: 'updated_at' | 'scheduled_for', latestFirst: boolean) {
  return (a: HistoryTrip, b: HistoryTrip) => {
    const left = timeOf(a[key]);
    const right = timeOf(b[key]);
    if (left === null || right === null) return 0;
    return latestFirst ? right - left : left - right;
  };
}

const SORTERS: Record<HistorySort, (a: HistoryTrip, b: HistoryTrip) => number> = {
  'Recently Updated': byTime('updated_at', true),
  'Earliest Scheduled': byTime('scheduled_for', false),
  'Latest Scheduled': byTime('scheduled_for', true),
};

function matchesSearch(trip: HistoryTrip, search: string): boolean {
  const needle = search.toLowerCase();
  const people = [trip.customer, trip.guest].flatMap((person) => [
    person?.first_name,
    person?.last_name,
  ]);
  return [
    trip.booking_reference,
    trip.third_party_booking_reference,
    trip.pickup_location,
    trip.dropoff_location,
    ...people,
  ].some((value) => typeof value === 'string' && value.toLowerCase().includes(needle));
}

/** The trips the history shows for the filters, at the moment `now`. */
export function visibleHistory<T extends HistoryTrip>(
  trips: readonly T[],
  filters: HistoryFilters,
  now: number = Date.now(),
): T[] {
  let shown = [...trips];
  if (filters.status) shown = shown.filter((trip) => trip.status === filters.status);
  if (filters.upcomingOnly) {
    shown = shown.filter((trip) => {
      const time = timeOf(trip.scheduled_for);
      return time !== null && time >= now;
    });
  }
  if (filters.vehicleType) {
    shown = shown.filter((trip) => trip.requested_vehicle_type === filters.vehicleType);
  }
  if (filters.search.trim() !== '')
    shown = shown.filter((trip) => matchesSearch(trip, filters.search));
  // Array.prototype.sort is stable: equal trips keep the order they were loaded in.
  return shown.sort(SORTERS[filters.sort]);
}
