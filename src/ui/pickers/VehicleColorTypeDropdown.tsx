import type { VehicleColorType } from '@/data/types/vehicles';
import { Text } from '@/ui/kit/text';
import { ColorSwatch } from '@/ui/pickers/ColorSwatch';
import { PickerMenu } from '@/ui/pickers/PickerMenu';
import { isSelectedRow, rowLabel, type RowOrText } from '@/ui/pickers/lookupRows';

export type VehicleColorTypeDropdownProps = {
  selectedColor: RowOrText<VehicleColorType>;
  colorTypes: readonly VehicleColorType[];
  onSelect: (color: VehicleColorType) => void;
};

export function VehicleColorTypeDropdown({
  selectedColor,
  colorTypes,
  onSelect,
}: VehicleColorTypeDropdownProps) {
  const hasChoice = typeof selectedColor === 'string' ? selectedColor !== '' : !!selectedColor;
  const swatchColor = typeof selectedColor === 'object' ? selectedColor?.hex_code : null;
  return (
    <PickerMenu
      triggerText={rowLabel(selectedColor, 'Select Color')}
      triggerLabel="Vehicle color dropdown"
      triggerAccessory={hasChoice ? <ColorSwatch hexCode={swatchColor} /> : null}
      options={colorTypes}
      keyOf={(row) => row.id}
      renderOption={(row) => (
        <>
          <Text className="flex-1">{row.label}</Text>
          <ColorSwatch hexCode={row.hex_code} />
        </>
      )}
      isMarked={(row) => isSelectedRow(selectedColor, row)}
      onSelect={onSelect}
      emptyText="No colors found"
    />
  );
}
