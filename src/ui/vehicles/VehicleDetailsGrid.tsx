import { useEffect, useState } from 'react';

import { VehiclePlateType } from '@/data/enums';
import type {
  Vehicle,
  VehicleColorType,
  VehicleFuelType,
  VehicleType,
} from '@/data/types/vehicles';
import { getVehicleColorTypes, getVehicleFuelTypes, getVehicleTypes } from '@/data/vehicles';
import type { DetailsGridProps } from '@/ui/details/pendingChanges';
import { ChoiceButtons, ProfileDetailsGrid } from '@/ui/details/ProfileDetailsGrid';
import { vehicleGridRules } from '@/ui/details/profileGrids';
import type { GridRecord } from '@/ui/details/profileGridRules';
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
  const [lookups, setLookups] = useState<Lookups>({ types: [], colors: [], fuels: [] });
  const approved = vehicle.status === 'Active';

  useEffect(() => {
    if (approved) return;
    let current = true;
    Promise.all([getVehicleTypes(), getVehicleColorTypes(), getVehicleFuelTypes()])
      .then(([types, colors, fuels]) => {
        if (!current) return;
        // A failed list keeps what it held; nothing is reported.
        setLookups((held) => ({
          types: types.success && types.data ? types.data : held.types,
          colors: colors.success && colors.data ? colors.data : held.colors,
          fuels: fuels.success && fuels.data ? fuels.data : held.fuels,
        }));
      })
      .catch(() => {
        if (current) setLookups({ types: [], colors: [], fuels: [] });
      });
    return () => {
      current = false;
    };
  }, [approved, vehicle.status]);

  return (
    <ProfileDetailsGrid
      {...props}
      record={vehicle as GridRecord}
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
