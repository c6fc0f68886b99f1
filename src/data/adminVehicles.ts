import { supabase } from '@/data/client';
import type { VehicleStatus } from '@/data/enums';
import { listByStatus, updateVerificationStatus } from '@/data/registryCommon';
import { fail, ok, type ServiceResult } from '@/data/result';
import { withSignedPhotos } from '@/data/signing';
import type { RegistryVehicle, Vehicle } from '@/data/types/vehicles';

/** Every vehicle, unpaged, with its front view signed or null. */
export async function getAllVehicles(): Promise<ServiceResult<RegistryVehicle[]>> {
  const { data, error } = await supabase
    .from('vehicle')
    .select(
      'id, plate_number, model, manufacturer, year, color, status, front_view_url, type, fuel_type, created_at',
    );
  if (error) return fail(error.message);
  return ok(await withSignedPhotos((data ?? []) as RegistryVehicle[], 'front_view_url'));
}

/** Vehicles whose status is exactly one of the given values (none without status), longest unchanged first. */
export function getRegisteredVehiclesByStatus(
  statuses: VehicleStatus[],
): Promise<ServiceResult<Vehicle[]>> {
  return listByStatus<Vehicle>('vehicle', statuses, 'front_view_url');
}

export function updateVehicleVerificationStatus(
  vehicleId: string,
  status: VehicleStatus,
): Promise<ServiceResult<null>> {
  return updateVerificationStatus('vehicle', vehicleId, status, 'Failed to update vehicle status');
}
