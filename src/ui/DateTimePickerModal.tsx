import { useState } from 'react';

import { SystemDatePicker } from '@/ui/device/datePicker';
import type { DatePickerMode, DatePickerResult } from '@/ui/device/datePicker.types';

export type DateTimePickerModalProps = {
  visible: boolean;
  mode: DatePickerMode;
  value?: Date | null;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
  /** Applied only in "date" mode. */
  minimumDate?: Date;
  /** Applied only in "date" mode. */
  maximumDate?: Date;
};

/** Shows the system picker on the held moment while visible and hands back the chosen one. */
export function DateTimePickerModal({
  visible,
  mode,
  value,
  onConfirm,
  onDismiss,
  minimumDate,
  maximumDate,
}: DateTimePickerModalProps) {
  const [shown, setShown] = useState<Date>(() => value ?? new Date());
  const [given, setGiven] = useState(value);
  if (value !== given) {
    setGiven(value);
    if (value instanceof Date) setShown(value);
  }

  if (!visible) return null;
  const onResult = (result: DatePickerResult) => {
    onDismiss();
    if (result.dismissed || !result.date) return;
    setShown(result.date);
    onConfirm(result.date);
  };
  const limited = mode === 'date';
  return (
    <SystemDatePicker
      value={shown}
      mode={mode}
      minimumDate={limited ? minimumDate : undefined}
      maximumDate={limited ? maximumDate : undefined}
      onResult={onResult}
    />
  );
}
