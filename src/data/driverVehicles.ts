import {
  listActiveOwnerVehiclesByType,
  listOwnerVehicles,
  splitOwnerVehiclesByStatus,
} from '@/data/ownerVehicles';
import type { ServiceResult } from '@/data/result';
import type { OwnerVehicle, Vehicle, VehiclesByStatus } from '@/data/types/vehicles';

/** The driver's own vehicles, front views signed or null. */
export function getDriverVehicles(ownerId: string): Promise<ServiceResult<OwnerVehicle[]>> {
  return listOwnerVehicles('driver', ownerId);
}

/** The driver's "Active" vehicles whose type equals the label exactly. */
export function getDriverActiveVehiclesByType(
  ownerId: string,
  typeLabel: string,
): Promise<ServiceResult<Vehicle[]>> {
  return listActiveOwnerVehiclesByType('driver', ownerId, typeLabel);
}

export function getDriverVehiclesByStatus(
  ownerId: string,
): Promise<ServiceResult<VehiclesByStatus>> {
  return splitOwnerVehiclesByStatus('driver', ownerId, 'Driver ID is required');
}
