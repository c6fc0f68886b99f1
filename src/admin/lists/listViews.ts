import type { DriverListRow } from '@/data/adminDrivers';
import type { VendorListRow } from '@/data/adminVendors';
import type { Trip } from '@/data/types/trips';
import type { RegistryVehicle } from '@/data/types/vehicles';
import {
  distinctPresent,
  fullName,
  isActiveSearch,
  pickRows,
  prepareRows,
  sortedPositions,
  timeOf,
  type PreparedRows,
  type SortSpec,
} from '@/admin/rowFilters';

export type PersonRow = DriverListRow | VendorListRow;
export type TripRow = Pick<
  Trip,
  | 'id'
  | 'status'
  | 'booking_reference'
  | 'third_party_booking_reference'
  | 'pickup_location'
  | 'dropoff_location'
  | 'fare_amount'
  | 'scheduled_for'
  | 'updated_at'
  | 'requested_vehicle_type'
  | 'guest'
  | 'customer'
>;

export const PERSON_SORTS = ['Name A-Z', 'Name Z-A', 'Newest first', 'Oldest first'] as const;
export const VEHICLE_SORTS = ['Newest first', 'Oldest first'] as const;
export const TRIP_SORTS = ['Earliest first', 'Latest first', 'Latest Updated'] as const;

export type PersonSort = (typeof PERSON_SORTS)[number];
export type VehicleSort = (typeof VEHICLE_SORTS)[number];
export type TripSort = (typeof TRIP_SORTS)[number];

const created = (order: 'asc' | 'desc') =>
  ({
    by: 'time',
    key: (row: { created_at?: string | null }) => row.created_at,
    order,
    missing: 'last',
  }) as const;

export const personSorts: Record<PersonSort, SortSpec<PersonRow>> = {
  'Name A-Z': { by: 'name', key: fullName, order: 'asc' },
  'Name Z-A': { by: 'name', key: fullName, order: 'desc' },
  'Newest first': created('desc'),
  'Oldest first': created('asc'),
};

export const vehicleSorts: Record<VehicleSort, SortSpec<RegistryVehicle>> = {
  'Newest first': created('desc'),
  'Oldest first': created('asc'),
};

export const tripSorts: Record<TripSort, SortSpec<TripRow>> = {
  'Earliest first': { by: 'time', key: (t) => t.scheduled_for, order: 'asc', missing: 'last' },
  'Latest first': { by: 'time', key: (t) => t.scheduled_for, order: 'desc', missing: 'last' },
  'Latest Updated': { by: 'time', key: (t) => t.updated_at, order: 'desc', missing: 'last' },
};

export const personSearched = (row: PersonRow) =>
  [row.id, row.first_name, row.last_name, row.email, row.phone, row.city] as const;

export const vehicleSearched = (row: RegistryVehicle) =>
  [row.id, row.model, row.manufacturer, row.plate_number, row.fuel_type, row.type] as const;

export const tripSearched = (row: TripRow) =>
  [
    row.booking_reference,
    row.third_party_booking_reference,
    row.pickup_location,
    row.dropoff_location,
    row.customer?.first_name,
    row.customer?.last_name,
    row.guest?.first_name,
    row.guest?.last_name,
  ] as const;

export const statusesPresent = <Row extends { status?: string | null }>(rows: readonly Row[]) =>
  distinctPresent(rows, (row) => row.status);

/** Requested vehicle types as stored; a value of blanks only is not offered. */
export const vehicleTypesPresent = (rows: readonly TripRow[]) =>
  distinctPresent(rows, (row) => row.requested_vehicle_type, isActiveSearch);

export type ListFilter = { search: string; status: string | null };
export type TripFilter = ListFilter & { vehicleType: string | null; upcomingOnly: boolean };

export const statusKeeps =
  (status: string | null) =>
  (row: { status?: string | null }): boolean =>
    status === null || row.status === status;

/** Each trip's start as milliseconds (null when unreadable), worked out once per fetch. */
export const tripStartTimes = (rows: readonly TripRow[]): (number | null)[] =>
  rows.map((row) => timeOf(row.scheduled_for));

/**
 * Trips that pass the vehicle type and, when asked, start at or after `now` (the current time
 * unless given). Given the fetched rows' `tripStartTimes`, the start is read from there by the
 * row's position instead of being parsed again on every pass.
 */
export function tripKeeps(
  filter: TripFilter,
  { now = Date.now(), startTimes }: { now?: number; startTimes?: readonly (number | null)[] } = {},
) {
  const byStatus = statusKeeps(filter.status);
  return (row: TripRow, position?: number): boolean => {
    if (!byStatus(row)) return false;
    if (filter.vehicleType !== null && row.requested_vehicle_type !== filter.vehicleType)
      return false;
    if (filter.upcomingOnly) {
      const at =
        startTimes && position !== undefined ? startTimes[position]! : timeOf(row.scheduled_for);
      if (at === null || at < now) return false;
    }
    return true;
  };
}

/** One whole pass (prepare, sort, filter), for callers that do not keep the prepared rows. */
export function shownRows<Row>(
  rows: readonly Row[],
  searched: (row: Row) => readonly (string | number | null | undefined)[],
  sort: SortSpec<Row>,
  keep: (row: Row, position: number) => boolean,
  search: string,
): Row[] {
  const prepared: PreparedRows<Row> = prepareRows(rows, searched);
  return pickRows(prepared, sortedPositions(rows, sort), keep, search);
}
