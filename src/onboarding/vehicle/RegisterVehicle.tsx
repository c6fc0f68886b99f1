import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { VehiclePlateType } from '@/data/enums';
import { useVehicleColorTypes, useVehicleFuelTypes, useVehicleTypes } from '@/data/queries/lookups';
import { ServiceError } from '@/data/queries/unwrap';
import { useRegisterVehicle } from '@/data/queries/vehicles';
import { useAlert } from '@/ui/AlertProvider';
import { Button } from '@/ui/kit/button';
import { Input } from '@/ui/kit/input';
import { Text } from '@/ui/kit/text';
import { VehicleColorTypeDropdown } from '@/ui/pickers/VehicleColorTypeDropdown';
import { VehicleFuelTypeDropdown } from '@/ui/pickers/VehicleFuelTypeDropdown';
import { VehicleTypeDropdown } from '@/ui/pickers/VehicleTypeDropdown';
import { VehicleYearDropdown } from '@/ui/pickers/VehicleYearDropdown';

import {
  newVehicleId,
  storedText,
  validateVehicleForm,
  vehicleRow,
  type OwnerType,
  type VehicleFormValues,
} from './vehicleForm';

export type RegisterVehicleProps = { ownerType: OwnerType; ownerId: string };

function Field({
  label,
  hint,
  optional,
  half,
  children,
}: {
  label: string;
  hint: string;
  optional?: boolean;
  half?: boolean;
  children: ReactNode;
}) {
  return (
    <View className={half ? 'w-[48%] gap-1' : 'w-full gap-1'}>
      <Text className="font-bold">
        {label}
        {optional ? <Text variant="muted"> (optional)</Text> : null}
      </Text>
      <Text variant="muted" className="text-sm">
        {hint}
      </Text>
      {children}
    </View>
  );
}

type TextKey = 'plateNumber' | 'model' | 'manufacturer' | 'bags' | 'capacity' | 'vin';

/** The new vehicle's description; "Next" registers it and opens its screen. */
export function RegisterVehicle({ ownerType, ownerId }: RegisterVehicleProps) {
  const router = useRouter();
  const alert = useAlert();
  const register = useRegisterVehicle();
  const types = useVehicleTypes();
  const colors = useVehicleColorTypes();
  const fuels = useVehicleFuelTypes();
  const [values, setValues] = useState<VehicleFormValues>({});
  const [typed, setTyped] = useState<Record<TextKey, string>>({
    plateNumber: '',
    model: '',
    manufacturer: '',
    bags: '',
    capacity: '',
    vin: '',
  });
  // One id per form: sending the form again after a failure cannot make a second vehicle.
  const [vehicleId] = useState(newVehicleId);
  const [busy, setBusy] = useState(false);
  const set = (change: Partial<VehicleFormValues>) => setValues((held) => ({ ...held, ...change }));

  const text = (key: TextKey, upperCase = false) => ({
    value: typed[key],
    onChangeText: (next: string) => {
      const shown = upperCase ? next.toUpperCase() : next;
      setTyped((held) => ({ ...held, [key]: shown }));
      set({ [key]: storedText(next, upperCase) });
    },
  });

  const submit = async () => {
    const problem = validateVehicleForm(values, ownerId);
    if (problem) {
      alert({ type: 'error', ...problem });
      return;
    }
    setBusy(true);
    try {
      const made = await register
        .mutateAsync({ id: vehicleId, ...vehicleRow(values, ownerType, ownerId) })
        .catch((error: unknown) => {
          if (error instanceof ServiceError) return null;
          throw error;
        });
      if (!made) {
        alert({
          type: 'error',
          title: 'Error',
          message: 'Failed to register vehicle',
          forceNativeAlert: true,
        });
        return;
      }
      alert({
        type: 'success',
        title: 'Vehicle Registration Started',
        message: 'Please complete all fields for approval.',
      });
      router.replace(`/${ownerType}/vehicle/${made.id}`);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View className="flex-row flex-wrap justify-between gap-y-5">
      <Field label="Type" hint="Select the type of your vehicle">
        <VehicleTypeDropdown
          selectedType={values.vehicleType ?? null}
          vehicleTypes={types.data ?? []}
          onSelect={(vehicleType) => set({ vehicleType })}
        />
      </Field>
      <Field label="Fuel Type" hint="Choose the fuel type used by your vehicle">
        <VehicleFuelTypeDropdown
          selectedFuelType={values.fuelType ?? null}
          fuelTypes={fuels.data ?? []}
          onSelect={(fuelType) => set({ fuelType })}
        />
      </Field>
      <Field label="Make Year of Vehicle" hint="Select the year your vehicle was manufactured" half>
        <VehicleYearDropdown
          selectedYear={values.year ?? null}
          onSelect={(year) => set({ year })}
        />
      </Field>
      <Field label="Color" hint="Choose the closest color to your vehicle’s paint" half>
        <VehicleColorTypeDropdown
          selectedColor={values.color ?? null}
          colorTypes={colors.data ?? []}
          onSelect={(color) => set({ color })}
        />
      </Field>
      <Field label="Plate Type" hint="Select whether the vehicle has a commercial or private plate">
        <View className="flex-row gap-2">
          {Object.values(VehiclePlateType).map((plateType) => (
            <Button
              key={plateType}
              className="flex-1"
              variant={values.plateType === plateType ? 'default' : 'outline'}
              onPress={() => set({ plateType })}
            >
              <Text>{plateType}</Text>
            </Button>
          ))}
        </View>
      </Field>
      <Field label="Plate Number" hint="Enter the vehicle’s registration plate number">
        <Input
          placeholder="Plate Number"
          accessibilityLabel="Plate Number"
          autoCapitalize="characters"
          {...text('plateNumber', true)}
        />
      </Field>
      <Field label="Model" hint="Specify the model of your vehicle" half>
        <Input placeholder="Model" accessibilityLabel="Model" {...text('model')} />
      </Field>
      <Field label="Manufacturer" hint="Name of the vehicle manufacturer" half>
        <Input
          placeholder="Manufacturer"
          accessibilityLabel="Manufacturer"
          {...text('manufacturer')}
        />
      </Field>
      <Field label="Bags" hint="Number of bags the vehicle can carry" half>
        <Input
          placeholder="Bags"
          accessibilityLabel="Bags"
          keyboardType="numeric"
          {...text('bags')}
        />
      </Field>
      <Field label="Seating Capacity" hint="Maximum seating capacity of the vehicle" half>
        <Input
          placeholder="Capacity"
          accessibilityLabel="Seating Capacity"
          keyboardType="numeric"
          {...text('capacity')}
        />
      </Field>
      <Field
        label="VIN / Chasis Number"
        hint="Unique vehicle identifier found on the chassis"
        optional
      >
        <Input
          placeholder="Vehicle Identification Number"
          accessibilityLabel="VIN / Chasis Number"
          autoCapitalize="characters"
          {...text('vin', true)}
        />
      </Field>
      <Button
        variant="cta"
        size="lg"
        className="mt-2 w-full"
        disabled={busy}
        onPress={() => void submit()}
      >
        {busy ? <ActivityIndicator color="#fff" /> : <Text>Next</Text>}
      </Button>
    </View>
  );
}
