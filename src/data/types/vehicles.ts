import type { VehicleStatus } from '@/data/enums';

/** One row of table `vehicle`. */
export type Vehicle = {
  id: string;
  owner_type: 'driver' | 'vendor';
  driver_id: string | null;
  vendor_id: string | null;
  status: VehicleStatus | null;
  type: string | null;
  plate_number: string | null;
  plate_type: string | null;
  vin_number: string | null;
  model: string | null;
  manufacturer: string | null;
  year: number | null;
  color: string | null;
  capacity: number | null;
  bags: number | null;
  fuel_type: string | null;
  registration_certificate_expiry: string | null;
  insurance_expiry: string | null;
  pollution_certificate_expiry: string | null;
  permit_expiry: string | null;
  registration_certificate_url: string | null;
  insurance_url: string | null;
  permit_url: string | null;
  pollution_certificate_url: string | null;
  front_view_url: string | null;
  back_view_url: string | null;
  left_view_url: string | null;
  right_view_url: string | null;
  interior_view_url: string | null;
  created_at: string;
  updated_at: string;
};

export type VehicleType = { id: string; label: string };
export type VehicleColorType = { id: string; label: string; hex_code: string | null };
export type VehicleFuelType = { id: string; label: string };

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

export type NewVehicle = Partial<Omit<Vehicle, 'id' | 'created_at' | 'updated_at'>> &
  Pick<Vehicle, 'owner_type'>;
