import { DriverStatus, VehicleStatus, VendorStatus } from '@/data/enums';
import type { Driver, Vendor } from '@/data/types/people';
import type { Vehicle } from '@/data/types/vehicles';
import { fullName, type SortSpec } from '@/admin/rowFilters';

export type QueueKind = 'vendor' | 'driver' | 'vehicle';
export type PersonQueueRow = Pick<
  Driver | Vendor,
  'id' | 'first_name' | 'last_name' | 'city' | 'status' | 'updated_at' | 'profile_photo_url'
>;
export type VehicleQueueRow = Pick<
  Vehicle,
  | 'id'
  | 'owner_type'
  | 'driver_id'
  | 'vendor_id'
  | 'plate_number'
  | 'status'
  | 'created_at'
  | 'updated_at'
  | 'front_view_url'
>;
export type QueueRow = PersonQueueRow | VehicleQueueRow;

export const QUEUE_SORTS = ['Newest first', 'Oldest first'] as const;
export type QueueSort = (typeof QUEUE_SORTS)[number];
export const DEFAULT_QUEUE_SORT: QueueSort = 'Oldest first';

export const queueSorts: Record<QueueSort, SortSpec<QueueRow>> = {
  'Newest first': { by: 'time', key: (r) => r.updated_at, order: 'desc', missing: 'oldest' },
  'Oldest first': { by: 'time', key: (r) => r.updated_at, order: 'asc', missing: 'oldest' },
};

/** Every status that waits for a decision: all but the approved one. */
export const waitingStatuses = {
  driver: [
    DriverStatus.PENDING,
    DriverStatus.FOLLOWUP,
    DriverStatus.INACTIVE,
    DriverStatus.REJECTED,
    DriverStatus.BLACKLISTED,
  ],
  vendor: [
    VendorStatus.PENDING,
    VendorStatus.FOLLOWUP,
    VendorStatus.INACTIVE,
    VendorStatus.REJECTED,
    VendorStatus.BLACKLISTED,
  ],
  vehicle: [
    VehicleStatus.PENDING,
    VehicleStatus.FOLLOWUP,
    VehicleStatus.INACTIVE,
    VehicleStatus.REJECTED,
    VehicleStatus.BLACKLISTED,
  ],
} as const;

/** What each of the three panels sets; everything else they share. */
export const queueTexts = {
  vendor: {
    title: 'New Vendors',
    failureTitle: 'Failed to fetch verification requests',
    loadingText: 'Loading Vendor Requests',
    searchHint: 'Search for a vendor',
    allValue: 'All',
    statusPrefix: 'Status ',
    refreshBeforeChevron: true,
    emptyText: 'No pending requests.',
    unnamed: 'Unnamed Vendor',
    route: '/admin/vendor/',
  },
  driver: {
    title: 'New Drivers',
    failureTitle: 'Failed to fetch verification requests',
    loadingText: 'Loading Verification Requests',
    searchHint: 'Search for a driver',
    allValue: 'ALL',
    statusPrefix: 'Status: ',
    refreshBeforeChevron: false,
    emptyText: 'No pending requests.',
    unnamed: 'Unnamed Driver',
    route: '/admin/driver/',
  },
  vehicle: {
    title: 'New Vehicles',
    failureTitle: 'Failed to fetch vehicle verification requests',
    loadingText: 'Loading Vehicle Verification Requests',
    searchHint: 'Search for a vehicle',
    allValue: 'ALL',
    statusPrefix: 'Status: ',
    refreshBeforeChevron: false,
    emptyText: 'No pending vehicle requests.',
    unnamed: 'Unnamed Vehicle',
    route: '/admin/vehicle/',
  },
} as const satisfies Record<QueueKind, Record<string, string | boolean>>;

/** The searched fields: people by full name, city and id; vehicles by owner and plate. */
export function queueSearched(kind: QueueKind) {
  return (row: QueueRow) => {
    if (kind === 'vehicle') {
      const v = row as VehicleQueueRow;
      return [v.owner_type, v.driver_id, v.vendor_id, v.id, v.plate_number];
    }
    const p = row as PersonQueueRow;
    return [fullName(p), p.city ?? '', p.id];
  };
}

export type QueueFilter = { status: string; city: string | null };

export function queueKeeps(kind: QueueKind, filter: QueueFilter) {
  const all = queueTexts[kind].allValue;
  return (row: QueueRow): boolean => {
    if (filter.status !== all && row.status !== filter.status) return false;
    if (kind !== 'vehicle' && filter.city !== null && (row as PersonQueueRow).city !== filter.city)
      return false;
    return true;
  };
}

/** The text shown when no row passes; the search text plays no part in it. */
export function queueEmptyText(kind: QueueKind, filter: QueueFilter): string {
  const unfiltered =
    filter.status === queueTexts[kind].allValue && (kind === 'vehicle' || filter.city === null);
  return unfiltered ? queueTexts[kind].emptyText : 'No results';
}

/** The row's shown name; a row with neither part gets the panel's unnamed text. */
export function queueRowName(kind: QueueKind, row: QueueRow): string {
  if (kind === 'vehicle')
    return (row as VehicleQueueRow).plate_number || queueTexts.vehicle.unnamed;
  const p = row as PersonQueueRow;
  if (!p.first_name && !p.last_name) return queueTexts[kind].unnamed;
  return fullName(p);
}
