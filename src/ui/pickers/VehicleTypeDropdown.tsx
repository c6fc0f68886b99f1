import type { VehicleType } from '@/data/types/vehicles';
import { Text } from '@/ui/kit/text';
import { PickerMenu } from '@/ui/pickers/PickerMenu';
import { isSelectedRow, rowLabel, type RowOrText } from '@/ui/pickers/lookupRows';

export type VehicleTypeDropdownProps = {
  selectedType: RowOrText<VehicleType>;
  vehicleTypes: readonly VehicleType[];
  onSelect: (type: VehicleType) => void;
};

export function VehicleTypeDropdown({
  selectedType,
  vehicleTypes,
  onSelect,
}: VehicleTypeDropdownProps) {
  return (
    <PickerMenu
      triggerText={rowLabel(selectedType, 'Select Vehicle Type')}
      triggerLabel="Vehicle type dropdown"
      options={vehicleTypes}
      keyOf={(row) => row.id}
      renderOption={(row) => <Text>{row.label}</Text>}
      isMarked={(row) => isSelectedRow(selectedType, row)}
      onSelect={onSelect}
      emptyText="No vehicle types found"
    />
  );
}
