import type { DriverJoinRequest } from '@/data/types/people';
import type { Vehicle } from '@/data/types/vehicles';

type Fleet = {
  status: string | null | undefined;
  activeVehicles: Vehicle[];
  inactiveVehicles: Vehicle[];
  activeDrivers: unknown[];
  inactiveDrivers: unknown[];
};

/** Which blocks the vendor's home shows between its header and the requests card. */
export function vendorHomeNotices(fleet: Fleet) {
  const active = fleet.status === 'ACTIVE';
  const noAssets =
    fleet.activeVehicles.length === 0 &&
    fleet.inactiveVehicles.length === 0 &&
    fleet.activeDrivers.length === 0 &&
    fleet.inactiveDrivers.length === 0;
  const pendingVehicle =
    fleet.activeVehicles.length === 0 && fleet.inactiveVehicles.length === 1
      ? fleet.inactiveVehicles[0]!
      : null;
  return {
    profilePending: !active,
    setupPrompt: noAssets,
    pendingVehicle,
    driverMissing: !noAssets && fleet.activeDrivers.length === 0,
    canTakeTrips: active && fleet.activeVehicles.length > 0 && fleet.activeDrivers.length > 0,
  };
}

export const driverRequestStatusOptions = [
  'All',
  'ACTIVE',
  'PENDING',
  'FOLLOWUP',
  'INACTIVE',
  'REJECTED',
  'BLACKLISTED',
] as const;

export type RequestStatusFilter = (typeof driverRequestStatusOptions)[number];

/** Each distinct non-empty city of the requests, in the order of first appearance. */
export const requestCities = (requests: DriverJoinRequest[]) => [
  ...new Set(requests.map((request) => request.city).filter((city): city is string => !!city)),
];

/** The requests that pass the status, city and search filters, in list order. */
export function filterDriverRequests(
  requests: DriverJoinRequest[],
  { status, city, search }: { status: RequestStatusFilter; city: string | null; search: string },
): DriverJoinRequest[] {
  const needle = search.toLowerCase();
  return requests.filter((request) => {
    if (status !== 'All' && request.status !== status) return false;
    if (city && request.city !== city) return false;
    if (search.trim() === '') return true;
    const name = `${request.first_name ?? ''} ${request.last_name ?? ''}`.toLowerCase();
    return (
      name.includes(needle) ||
      (request.city ?? '').toLowerCase().includes(needle) ||
      request.id.toLowerCase().includes(needle)
    );
  });
}

/** What a filtered-out list says: nothing pending, or nothing matching a chosen filter. */
export const emptyRequestsText = (status: RequestStatusFilter, city: string | null) =>
  status === 'All' && !city ? 'No pending requests.' : 'No results';
