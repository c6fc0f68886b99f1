import type { VehicleFuelType } from '@/data/types/vehicles';
import { Text } from '@/ui/kit/text';
import { PickerMenu } from '@/ui/pickers/PickerMenu';
import { isSelectedRow, rowLabel, type RowOrText } from '@/ui/pickers/lookupRows';

export type VehicleFuelTypeDropdownProps = {
  selectedFuelType: RowOrText<VehicleFuelType>;
  fuelTypes: readonly VehicleFuelType[];
  onSelect: (fuelType: VehicleFuelType) => void;
};

export function VehicleFuelTypeDropdown({
  selectedFuelType,
  fuelTypes,
  onSelect,
}: VehicleFuelTypeDropdownProps) {
  return (
    <PickerMenu
      triggerText={rowLabel(selectedFuelType, 'Select Fuel Type')}
      triggerLabel="Vehicle fuel type dropdown"
      options={fuelTypes}
      keyOf={(row) => row.id}
      renderOption={(row) => <Text>{row.label}</Text>}
      isMarked={(row) => isSelectedRow(selectedFuelType, row)}
      onSelect={onSelect}
      emptyText="No fuel types found"
    />
  );
}
