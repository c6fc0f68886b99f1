import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { SystemDatePickerProps } from '@/ui/device/datePicker.types';

/**
 * Opens the phone's own picker dialog once, in the light theme. Android has no combined
 * date-and-time dialog, so "datetime" asks for the day first and then for the time on that day.
 */
export function SystemDatePicker({
  value,
  mode,
  minimumDate,
  maximumDate,
  onResult,
}: SystemDatePickerProps) {
  const report = useRef(onResult);
  useEffect(() => {
    report.current = onResult;
  });
  useEffect(() => {
    const dismissed = () => report.current({ dismissed: true });
    const openTime = (day: Date) =>
      DateTimePickerAndroid.open({
        value: day,
        mode: 'time',
        is24Hour: true,
        onValueChange: (_event, date) => report.current({ dismissed: false, date }),
        onDismiss: dismissed,
      });
    DateTimePickerAndroid.open({
      value,
      mode: mode === 'time' ? 'time' : 'date',
      minimumDate,
      maximumDate,
      is24Hour: true,
      onValueChange: (_event, date) => {
        if (mode === 'datetime' && date) openTime(date);
        else report.current({ dismissed: false, date });
      },
      onDismiss: dismissed,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the dialog opens once per mount; the owner mounts a new picker for each showing
  }, []);
  return null;
}
