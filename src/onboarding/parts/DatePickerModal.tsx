import DateTimePicker from '@react-native-community/datetimepicker';

import type { DatePickerModalProps } from '@/onboarding/parts/DatePickerModal.types';

/** The system date dialog; Android shows it while it is mounted, so it is mounted only while visible. */
export function DatePickerModal({
  visible,
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onDismiss,
}: DatePickerModalProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      mode="date"
      value={value ?? new Date()}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => {
        onDismiss();
        if (date) onConfirm(date);
      }}
      onDismiss={onDismiss}
    />
  );
}
