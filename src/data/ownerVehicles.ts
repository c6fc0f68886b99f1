import { supabase } from '@/data/client';
import { VehicleStatus } from '@/data/enums';
import { fail, ok, type ServiceResult } from '@/data/result';
import { withSignedPhoto, withSignedPhotos } from '@/data/signing';
import type { OwnerVehicle, Vehicle, VehiclesByStatus } from '@/data/types/vehicles';

export type OwnerKind = 'driver' | 'vendor';

const ownerColumn = (kind: OwnerKind) => (kind === 'driver' ? 'driver_id' : 'vendor_id');

export async function listOwnerVehicles(
  kind: OwnerKind,
  ownerId: string,
): Promise<ServiceResult<OwnerVehicle[]>> {
  const { data, error } = await supabase
    .from('vehicle')
    .select('id, model, manufacturer, year, color, front_view_url, plate_number, status')
    .eq('owner_type', kind)
    .eq(ownerColumn(kind), ownerId);
  if (error) return fail(error.message);
  return ok(await withSignedPhotos((data ?? []) as OwnerVehicle[], 'front_view_url'));
}

export async function listActiveOwnerVehiclesByType(
  kind: OwnerKind,
  ownerId: string,
  typeLabel: string,
): Promise<ServiceResult<Vehicle[]>> {
  const { data, error } = await supabase
    .from('vehicle')
    .select('*')
    .eq('owner_type', kind)
    .eq(ownerColumn(kind), ownerId)
    .eq('status', VehicleStatus.ACTIVE)
    .eq('type', typeLabel);
  if (error) return fail(error.message);
  return ok(await withSignedPhotos((data ?? []) as Vehicle[], 'right_view_url'));
}

/**
 * The owner's vehicles split on "Active". Only a lone inactive vehicle gets its picture signed:
 * the owner's home shows it while it awaits approval.
 */
export async function splitOwnerVehiclesByStatus(
  kind: OwnerKind,
  ownerId: string,
  missingId: string,
): Promise<ServiceResult<VehiclesByStatus>> {
  if (!ownerId) return fail(missingId);
  const { data, error } = await supabase
    .from('vehicle')
    .select('*')
    .eq('owner_type', kind)
    .eq(ownerColumn(kind), ownerId);
  if (error) return fail(error.message);
  const rows = (data ?? []) as Vehicle[];
  const active = rows.filter((vehicle) => vehicle.status === VehicleStatus.ACTIVE);
  let inactive = rows.filter((vehicle) => vehicle.status !== VehicleStatus.ACTIVE);
  const [lone] = inactive;
  if (inactive.length === 1 && lone) inactive = [await withSignedPhoto(lone, 'right_view_url')];
  return ok({ active, inactive });
}
