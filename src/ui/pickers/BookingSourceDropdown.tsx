import type { BookingSource } from '@/data/types/trips';
import { Text } from '@/ui/kit/text';
import { PickerMenu } from '@/ui/pickers/PickerMenu';

export type BookingSourceDropdownProps = {
  selectedBookingSource?: BookingSource | null;
  bookingSources: readonly BookingSource[];
  onSelect: (source: BookingSource) => void;
};

export function BookingSourceDropdown({
  selectedBookingSource,
  bookingSources,
  onSelect,
}: BookingSourceDropdownProps) {
  return (
    <PickerMenu
      triggerText={selectedBookingSource?.name || 'Select Booking Source'}
      options={bookingSources}
      keyOf={(row) => row.id}
      renderOption={(row) => <Text>{row.name}</Text>}
      onSelect={onSelect}
    />
  );
}
