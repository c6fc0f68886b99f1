import type { PostgrestError } from '@supabase/supabase-js';

import { supabase } from '@/data/client';
import { fail, ok, type ServiceResult } from '@/data/result';
import { signedOrKept, withSignedPhoto } from '@/data/signing';
import type { Tables } from '@/data/types/database';
import type {
  BasicVehicleInfo,
  NewVehicle,
  Vehicle,
  VehicleColorType,
  VehicleFuelType,
  VehicleType,
} from '@/data/types/vehicles';

/** Inserts a vehicle (the backend chooses its status) and answers its new id. */
export async function createVehicle(fields: NewVehicle): Promise<ServiceResult<{ id: string }>> {
  const { data, error } = await supabase.from('vehicle').insert(fields).select('id').single();
  if (error) return fail(error.message);
  return ok(data);
}

/**
 * Adds the vehicle to its owner's list. Answers the backend's raw data and error, not a
 * ServiceResult: the caller treats a present `error` as failure.
 */
export async function addVehicleToOwner(
  owner_type: 'driver' | 'vendor',
  owner_id: string,
  vehicle_id: string,
): Promise<{ data: unknown; error: PostgrestError | null }> {
  const { data, error } = await supabase.rpc('append_vehicle_id_to_owner', {
    owner_type,
    owner_id,
    vehicle_id,
  });
  return { data, error };
}

/** The whole vehicle with its right view signed where possible, else kept as stored. */
export async function getVehicleByIDWithPhoto(vehicleId: string): Promise<ServiceResult<Vehicle>> {
  const { data, error } = await supabase.from('vehicle').select('*').eq('id', vehicleId).single();
  if (error) return fail(error.message);
  if (!data) return fail('Vehicle not found');
  const vehicle = data as Vehicle;
  return ok({ ...vehicle, right_view_url: await signedOrKept(vehicle.right_view_url) });
}

/** The vehicle's card with its right view signed or null. */
export async function getBasicVehicleInfo(
  vehicleId: string,
): Promise<ServiceResult<BasicVehicleInfo>> {
  const { data, error } = await supabase
    .from('vehicle')
    .select('id, plate_number, model, manufacturer, year, color, status, right_view_url')
    .eq('id', vehicleId)
    .single();
  if (error) return fail(error.message);
  if (!data) return fail('Vehicle not found');
  return ok(await withSignedPhoto(data as BasicVehicleInfo, 'right_view_url'));
}

/** Writes exactly the given columns and answers the updated row with its stored references. */
export async function updateVehicle(
  vehicleId: string,
  changes: Partial<Vehicle>,
): Promise<ServiceResult<Vehicle>> {
  const { data, error } = await supabase
    .from('vehicle')
    .update(changes)
    .eq('id', vehicleId)
    .select()
    .single();
  if (error) return fail(error.message);
  return ok(data as Vehicle);
}

type LookupTable = 'vehicle_type' | 'vehicle_color_type' | 'vehicle_fuel_type';

async function readLookup<T extends LookupTable>(
  table: T,
  missing: string,
): Promise<ServiceResult<Tables<T>[]>> {
  const { data, error } = await supabase.from(table).select('*');
  if (error) return fail(error.message);
  if (!data) return fail(missing);
  return ok(data as Tables<T>[]);
}

export const getVehicleTypes = (): Promise<ServiceResult<VehicleType[]>> =>
  readLookup('vehicle_type', 'No vehicle types found');
export const getVehicleColorTypes = (): Promise<ServiceResult<VehicleColorType[]>> =>
  readLookup('vehicle_color_type', 'No vehicle colors found');
export const getVehicleFuelTypes = (): Promise<ServiceResult<VehicleFuelType[]>> =>
  readLookup('vehicle_fuel_type', 'No vehicle fuel types found');

/**
 * Makes the vehicle and adds it to its owner's list in one step on the server, under the id the
 * caller chose: a failure leaves no vehicle, and the same id sent again answers the same vehicle.
 */
export async function registerVehicle(
  fields: NewVehicle & { id: string },
): Promise<ServiceResult<{ id: string }>> {
  const { data, error } = await supabase.rpc('register_vehicle', { p_vehicle: fields });
  if (error) return fail(error.message);
  if (!data) return fail('Failed to register vehicle');
  return ok({ id: data });
}
