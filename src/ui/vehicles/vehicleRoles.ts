import type { Href } from 'expo-router';

import { VehicleStatus } from '@/data/enums';
import type { Vehicle } from '@/data/types/vehicles';

export type VehicleOwnerRole = 'driver' | 'vendor';

type Owned = Pick<Vehicle, 'status' | 'owner_type' | 'driver_id' | 'vendor_id'>;

/** Once approved, support staff change a vehicle; a blacklisted one is frozen for its owner too. */
const ownerMayChange = (vehicle: Pick<Vehicle, 'status'>) =>
  vehicle.status !== VehicleStatus.ACTIVE && vehicle.status !== VehicleStatus.BLACKLISTED;

/** What differs between the driver's and the vendor's vehicle screens. */
export type VehicleRoleRow = {
  role: VehicleOwnerRole;
  accountRoute: Href;
  createRoute: Href;
  vehicleRoute: (vehicleId: string) => Href;
  detailsEditable: (vehicle: Owned, profileId: string | undefined) => boolean;
  documentsEditable: (vehicle: Owned, profileId: string | undefined) => boolean;
  showsApprovalFooter: (vehicle: Owned, profileId: string | undefined) => boolean;
};

export const vehicleRoles: Record<VehicleOwnerRole, VehicleRoleRow> = {
  driver: {
    role: 'driver',
    accountRoute: '/driver/(tabs)/account',
    createRoute: '/driver/vehicle/create',
    vehicleRoute: (id) => `/driver/vehicle/${id}`,
    detailsEditable: (vehicle, profileId) =>
      !!profileId && ownerMayChange(vehicle) && vehicle.driver_id === profileId,
    documentsEditable: (vehicle, profileId) =>
      !!profileId &&
      ownerMayChange(vehicle) &&
      vehicle.owner_type === 'driver' &&
      vehicle.driver_id === profileId,
    showsApprovalFooter: (vehicle, profileId) => !!profileId && vehicle.driver_id === profileId,
  },
  vendor: {
    role: 'vendor',
    accountRoute: '/vendor/(tabs)/account',
    createRoute: '/vendor/vehicle/create',
    vehicleRoute: (id) => `/vendor/vehicle/${id}`,
    detailsEditable: (vehicle, profileId) =>
      !!profileId &&
      ownerMayChange(vehicle) &&
      vehicle.owner_type === 'vendor' &&
      vehicle.vendor_id === profileId,
    documentsEditable: (vehicle, profileId) =>
      !!profileId && ownerMayChange(vehicle) && vehicle.vendor_id === profileId,
    showsApprovalFooter: () => true,
  },
};

/** The integer columns of a vehicle the owner edits. */
const INTEGER_FIELDS: Record<string, string> = {
  year: 'Year',
  capacity: 'Capacity',
  bags: 'Bags',
};

/**
 * The changes with their integer columns as whole numbers, or the message of the first that is
 * not a positive whole number.
 */
export function integerChanges(
  changes: Record<string, unknown>,
): { ok: true; changes: Record<string, unknown> } | { ok: false; message: string } {
  const out = { ...changes };
  for (const [key, label] of Object.entries(INTEGER_FIELDS)) {
    if (!(key in out)) continue;
    const raw = out[key];
    const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
    if (!/^\d+$/.test(text) || Number(text) <= 0) {
      return { ok: false, message: `${label} must be a positive whole number.` };
    }
    out[key] = Number(text);
  }
  return { ok: true, changes: out };
}
