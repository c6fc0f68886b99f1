/*
 * Derives the vehicle shapes from the table's row type, so a column dropped from the database
 * types breaks the compile here; the `Pick` types are narrower cuts of that same row.
 */
import type { VehicleStatus } from '@/data/enums';
import type { RowOf } from '@/data/types/rows';

/** One row of table `vehicle`. */
export type Vehicle = RowOf<
  'vehicle',
  { owner_type: 'driver' | 'vendor'; status: VehicleStatus | null }
>;

export type VehicleType = RowOf<'vehicle_type'>;
export type VehicleColorType = RowOf<'vehicle_color_type'>;
export type VehicleFuelType = RowOf<'vehicle_fuel_type'>;

/** The short card of a vehicle; the right view is a signed link or null. */
export type BasicVehicleInfo = Pick<
  Vehicle,
  'id' | 'plate_number' | 'model' | 'manufacturer' | 'year' | 'color' | 'status' | 'right_view_url'
>;

export type OwnerVehicle = Pick<
  Vehicle,
  'id' | 'model' | 'manufacturer' | 'year' | 'color' | 'front_view_url' | 'plate_number' | 'status'
>;

export type RegistryVehicle = Pick<
  Vehicle,
  | 'id'
  | 'plate_number'
  | 'model'
  | 'manufacturer'
  | 'year'
  | 'color'
  | 'status'
  | 'front_view_url'
  | 'type'
  | 'fuel_type'
  | 'created_at'
>;

export type VehiclesByStatus = { active: Vehicle[]; inactive: Vehicle[] };

/**
 * Intersecting with `Pick` makes `owner_type` required again after `Partial`: `{ owner_type:
 * 'driver' }` compiles alone, `{ color: 'Red' }` does not.
 */
export type NewVehicle = Partial<Omit<Vehicle, 'id' | 'created_at' | 'updated_at'>> &
  Pick<Vehicle, 'owner_type'>;
