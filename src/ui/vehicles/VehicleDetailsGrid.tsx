import { VehiclePlateType } from '@/data/enums';
import { useVehicleColorTypes, useVehicleFuelTypes, useVehicleTypes } from '@/data/queries/lookups';
import type {
  Vehicle,
  VehicleColorType,
  VehicleFuelType,
  VehicleType,
} from '@/data/types/vehicles';
import type { DetailsGridProps } from '@/ui/details/pendingChanges';
import { ChoiceButtons, ProfileDetailsGrid } from '@/ui/details/ProfileDetailsGrid';
import { vehicleGridRules } from '@/ui/details/profileGrids';
import { VehicleColorTypeDropdown } from '@/ui/pickers/VehicleColorTypeDropdown';
import { VehicleFuelTypeDropdown } from '@/ui/pickers/VehicleFuelTypeDropdown';
import { VehicleTypeDropdown } from '@/ui/pickers/VehicleTypeDropdown';
import { VehicleYearDropdown } from '@/ui/pickers/VehicleYearDropdown';

export type VehicleDetailsGridProps = DetailsGridProps<{ vehicle: Partial<Vehicle> }>;

type Lookups = { types: VehicleType[]; colors: VehicleColorType[]; fuels: VehicleFuelType[] };
const PLATE_TYPES = Object.values(VehiclePlateType);
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The row whose label is the stored text (none when the list lacks it); a row stays itself. */
function rowFor<T extends { label: string }>(rows: T[], value: unknown): T | null {
  if (value && typeof value === 'object') return value as T;
  return rows.find((row) => row.label === value) ?? null;
}

/** Chosen fields of a vehicle; its lookup lists load while it is not yet approved. */
export function VehicleDetailsGrid({ vehicle, ...props }: VehicleDetailsGridProps) {
  const approved = vehicle.status === 'Active';
  // A failed list keeps what it held (an empty menu before any answer); nothing is reported.
  const lookups: Lookups = {
    types: useVehicleTypes({ enabled: !approved }).data ?? [],
    colors: useVehicleColorTypes({ enabled: !approved }).data ?? [],
    fuels: useVehicleFuelTypes({ enabled: !approved }).data ?? [],
  };

  return (
    <ProfileDetailsGrid
      {...props}
      record={vehicle}
      rules={vehicleGridRules}
      choiceEditor={(key, value, change) => {
        switch (key) {
          case 'plate_type':
            return (
              <ChoiceButtons
                options={PLATE_TYPES}
                labelOf={capitalised}
                isChosen={(option) =>
                  typeof value === 'string' && value.toLowerCase() === option.toLowerCase()
                }
                onChoose={change}
              />
            );
          case 'type':
            return (
              <VehicleTypeDropdown
                selectedType={rowFor(lookups.types, value)}
                vehicleTypes={lookups.types}
                onSelect={(row) => change(row.label)}
              />
            );
          case 'color':
            return (
              <VehicleColorTypeDropdown
                selectedColor={rowFor(lookups.colors, value)}
                colorTypes={lookups.colors}
                onSelect={(row) => change(row.label)}
              />
            );
          case 'fuel_type':
            return (
              <VehicleFuelTypeDropdown
                selectedFuelType={rowFor(lookups.fuels, value)}
                fuelTypes={lookups.fuels}
                onSelect={(row) => change(row.label)}
              />
            );
          case 'year':
            return (
              <VehicleYearDropdown
                selectedYear={value === null || value === undefined ? null : String(value)}
                onSelect={change}
              />
            );
          default:
            return undefined;
        }
      }}
    />
  );
}
