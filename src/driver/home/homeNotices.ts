import type { Driver } from '@/data/types/people';
import type { Vehicle } from '@/data/types/vehicles';

type LinkFacts = Pick<Driver, 'status' | 'vendor_id' | 'is_vendor_approved' | 'join_vendor_status'>;

/** What the driver's home shows, worked out from the loaded profile and vehicles. */
export type DriverHomeNotices = {
  profilePending: boolean;
  setupPrompt: boolean;
  /** The one vehicle under review, when it is the driver's only vehicle and none is active. */
  pendingVehicle: Vehicle | null;
  joinPending: boolean;
  declined: boolean;
  removed: boolean;
  approvedVendorLink: boolean;
  working: boolean;
};

export function driverHomeNotices(
  profile: LinkFacts,
  activeVehicles: Vehicle[],
  inactiveVehicles: Vehicle[],
): DriverHomeNotices {
  const active = profile.status === 'ACTIVE';
  const unlinkedWithoutVehicles =
    !profile.vendor_id && activeVehicles.length === 0 && inactiveVehicles.length === 0;
  const approvedVendorLink =
    !!profile.vendor_id &&
    profile.is_vendor_approved === true &&
    profile.join_vendor_status === 'Accepted';
  return {
    profilePending: !active,
    setupPrompt: unlinkedWithoutVehicles,
    pendingVehicle:
      activeVehicles.length === 0 && inactiveVehicles.length === 1 ? inactiveVehicles[0]! : null,
    joinPending: profile.join_vendor_status === 'Pending',
    declined: profile.join_vendor_status === 'Declined' && unlinkedWithoutVehicles,
    removed: profile.join_vendor_status === 'Removed' && unlinkedWithoutVehicles,
    approvedVendorLink,
    working: active && (approvedVendorLink || activeVehicles.length > 0),
  };
}

/** "1 Active Vehicle", "2 Active Vehicles". */
export const activeVehiclesLabel = (count: number) =>
  `${count} Active ${count === 1 ? 'Vehicle' : 'Vehicles'}`;

/**
 * Upcoming trips first, earliest first, then past trips (and those without a readable time),
 * latest first; among trips without a time the given order stays.
 */
export function sortTripsBySchedule<T extends { scheduled_for?: string | null }>(
  trips: T[],
  now: number = Date.now(),
): T[] {
  const timeOf = (trip: T) => {
    const time = trip.scheduled_for ? Date.parse(trip.scheduled_for) : NaN;
    return Number.isNaN(time) ? null : time;
  };
  const upcoming = trips.filter((trip) => {
    const time = timeOf(trip);
    return time !== null && time >= now;
  });
  const past = trips.filter((trip) => !upcoming.includes(trip));
  upcoming.sort((a, b) => timeOf(a)! - timeOf(b)!);
  past.sort((a, b) => (timeOf(b) ?? -Infinity) - (timeOf(a) ?? -Infinity));
  return [...upcoming, ...past];
}
