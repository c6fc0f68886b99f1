import {
  listActiveOwnerVehiclesByType,
  listOwnerVehicles,
  splitOwnerVehiclesByStatus,
} from '@/data/ownerVehicles';
import type { ServiceResult } from '@/data/result';
import type { OwnerVehicle, Vehicle, VehiclesByStatus } from '@/data/types/vehicles';

/** The vendor's fleet vehicles, front views signed or null. */
export function getVendorVehicles(ownerId: string): Promise<ServiceResult<OwnerVehicle[]>> {
  return listOwnerVehicles('vendor', ownerId);
}

/** The vendor's "Active" vehicles whose type equals the label exactly. */
export function getVendorActiveVehiclesByType(
  ownerId: string,
  typeLabel: string,
): Promise<ServiceResult<Vehicle[]>> {
  return listActiveOwnerVehiclesByType('vendor', ownerId, typeLabel);
}

export function getVendorVehiclesByStatus(
  ownerId: string,
): Promise<ServiceResult<VehiclesByStatus>> {
  return splitOwnerVehiclesByStatus('vendor', ownerId, 'Vendor ID is required');
}
