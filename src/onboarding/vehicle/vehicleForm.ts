import type { VehiclePlateType } from '@/data/enums';
import type {
  NewVehicle,
  VehicleColorType,
  VehicleFuelType,
  VehicleType,
} from '@/data/types/vehicles';

export type OwnerType = 'driver' | 'vendor';

/** The registration form's values; a text field holds undefined when it is empty or blank. */
export type VehicleFormValues = {
  vehicleType?: VehicleType | null;
  color?: VehicleColorType | null;
  fuelType?: VehicleFuelType | null;
  year?: string | null;
  plateType?: VehiclePlateType | null;
  plateNumber?: string;
  model?: string;
  manufacturer?: string;
  bags?: string;
  capacity?: string;
  vin?: string;
};

/** What a text input stores: nothing for an empty or blank text, else the text as typed. */
export const storedText = (text: string, upperCase = false): string | undefined =>
  text.trim() === '' ? undefined : upperCase ? text.toUpperCase() : text;

/** The leading whole number of a text, read as a number prefix in base 10 ("12 bags" is 12). */
export function toIntOrNull(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1]!, 10) : null;
}

const positive = (text: string | null | undefined) => {
  const value = toIntOrNull(text);
  return value !== null && value > 0;
};

export type FormProblem = { title?: string; message?: string };

/** The checks in the order they run; the first that fails is reported. */
const CHECKS: {
  fails: (values: VehicleFormValues, ownerId?: string) => boolean;
  problem: FormProblem;
}[] = [
  { fails: (_values, ownerId) => !ownerId, problem: {} },
  {
    fails: (v) => !v.plateNumber,
    problem: { title: 'Missing Field', message: 'Plate number is required.' },
  },
  {
    fails: (v) => !v.plateType,
    problem: { title: 'Missing Field', message: 'Plate type is required.' },
  },
  { fails: (v) => !v.model, problem: { title: 'Missing Field', message: 'Model is required.' } },
  {
    fails: (v) => !v.bags || !positive(v.bags),
    problem: { title: 'Invalid Field', message: 'Bags must be a positive number.' },
  },
  {
    fails: (v) => !v.manufacturer,
    problem: { title: 'Missing Field', message: 'Manufacturer is required.' },
  },
  {
    fails: (v) => !v.year || !positive(v.year),
    problem: { title: 'Invalid Field', message: 'Year must be a positive number.' },
  },
  { fails: (v) => !v.color, problem: { title: 'Missing Field', message: 'Color is required.' } },
  {
    fails: (v) => !v.capacity || !positive(v.capacity),
    problem: { title: 'Invalid Field', message: 'Capacity must be a positive number.' },
  },
  {
    fails: (v) => !v.vehicleType,
    problem: { title: 'Missing Field', message: 'Vehicle type must be selected.' },
  },
  {
    fails: (v) => !v.fuelType,
    problem: { title: 'Missing Field', message: 'Fuel type must be selected.' },
  },
];

/** The first failed check's message, or null when the form may be sent. */
export function validateVehicleForm(
  values: VehicleFormValues,
  ownerId?: string,
): FormProblem | null {
  return CHECKS.find((check) => check.fails(values, ownerId))?.problem ?? null;
}

/** The row to register, from values that passed the checks. */
export function vehicleRow(
  values: VehicleFormValues,
  ownerType: OwnerType,
  ownerId: string,
): NewVehicle {
  return {
    plate_number: values.plateNumber ?? null,
    plate_type: values.plateType ?? null,
    vin_number: values.vin ?? null,
    model: values.model ?? null,
    bags: toIntOrNull(values.bags),
    manufacturer: values.manufacturer ?? null,
    year: toIntOrNull(values.year),
    color: values.color?.label ?? null,
    capacity: toIntOrNull(values.capacity),
    type: values.vehicleType?.label ?? null,
    fuel_type: values.fuelType?.label ?? null,
    owner_type: ownerType,
    driver_id: ownerType === 'driver' ? ownerId : null,
    vendor_id: ownerType === 'vendor' ? ownerId : null,
  };
}

/** A random (version 4) id for the vehicle a form registers, chosen once per form. */
export function newVehicleId(): string {
  const bytes = new Uint8Array(16);
  const source = globalThis.crypto;
  if (source?.getRandomValues) source.getRandomValues(bytes);
  else for (let i = 0; i < 16; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
