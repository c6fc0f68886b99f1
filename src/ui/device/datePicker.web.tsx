import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SystemDatePickerProps } from '@/ui/device/datePicker.types';
import { fromFieldText, toFieldText } from '@/ui/device/datePickerText';
import { Button } from '@/ui/kit/button';
import { Dialog } from '@/ui/kit/dialog';
import { Text } from '@/ui/kit/text';
import { formatDate } from '@/ui/formatting';

const inputType = { date: 'date', time: 'time', datetime: 'datetime-local' } as const;
const titles = { date: 'Select Date', time: 'Select Time', datetime: 'Select Date & Time' };

/**
 * The browser has no system picker dialog: the web build shows a small dialog around the
 * browser's own date/time field, with "Cancel" and "OK" reporting as the phone's dialog does.
 */
export function SystemDatePicker({
  value,
  mode,
  minimumDate,
  maximumDate,
  onResult,
}: SystemDatePickerProps) {
  const [text, setText] = useState(() => toFieldText(value, mode));
  const min = minimumDate ? toFieldText(minimumDate, mode) : undefined;
  const max = maximumDate ? toFieldText(maximumDate, mode) : undefined;
  // The field's own limits bound only its calendar: a typed text can pass them, so OK waits for a
  // moment the phone's picker would offer (field texts of one mode compare in time order).
  const limitProblem =
    text === ''
      ? null
      : min !== undefined && text < min
        ? `Pick a date on or after ${formatDate(minimumDate)}`
        : max !== undefined && text > max
          ? `Pick a date on or before ${formatDate(maximumDate)}`
          : null;
  const dismiss = () => onResult({ dismissed: true });
  const confirm = () => {
    if (limitProblem) return;
    onResult({ dismissed: false, date: fromFieldText(text, mode, value) });
  };
  return (
    <Dialog visible onClose={dismiss} closeLabel="Close picker" accessibilityLabel={titles[mode]}>
      <View>
        <Text className="mb-3 text-lg font-semibold">{titles[mode]}</Text>
        <input
          aria-label={titles[mode]}
          data-testid="date-picker-field"
          type={inputType[mode]}
          value={text}
          min={min}
          max={max}
          onChange={(event) => setText(event.target.value)}
          style={{ fontSize: 18, padding: 8, borderRadius: 6, border: '1px solid #E2E8F0' }}
        />
        {limitProblem ? (
          <Text className="mt-2 text-sm text-destructive" role="alert">
            {limitProblem}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <Button variant="outline" onPress={dismiss}>
            Cancel
          </Button>
          <Button onPress={confirm} disabled={limitProblem !== null}>
            OK
          </Button>
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 20 },
});
