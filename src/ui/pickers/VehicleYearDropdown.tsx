import { Text } from '@/ui/kit/text';
import { PickerMenu } from '@/ui/pickers/PickerMenu';

export const MODEL_YEAR_COUNT = 7;

/** The device's calendar year and the six before it, newest first. */
export function modelYears(now: Date = new Date()): string[] {
  const year = now.getFullYear();
  return Array.from({ length: MODEL_YEAR_COUNT }, (_, back) => String(year - back));
}

export type VehicleYearDropdownProps = {
  selectedYear?: string | null;
  onSelect: (year: string) => void;
};

export function VehicleYearDropdown({ selectedYear, onSelect }: VehicleYearDropdownProps) {
  return (
    <PickerMenu
      triggerText={selectedYear || 'Select Year'}
      options={modelYears()}
      keyOf={(year) => year}
      renderOption={(year) => <Text>{year}</Text>}
      isMarked={(year) => year === selectedYear}
      onSelect={onSelect}
    />
  );
}
