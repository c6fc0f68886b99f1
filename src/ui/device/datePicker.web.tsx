import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SystemDatePickerProps } from '@/ui/device/datePicker.types';
import { fromFieldText, toFieldText } from '@/ui/device/datePickerText';
import { Button } from '@/ui/kit/button';
import { Dialog } from '@/ui/kit/dialog';
import { Text } from '@/ui/kit/text';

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
  const dismiss = () => onResult({ dismissed: true });
  const confirm = () => onResult({ dismissed: false, date: fromFieldText(text, mode, value) });
  return (
    <Dialog visible onClose={dismiss} closeLabel="Close picker" accessibilityLabel={titles[mode]}>
      <View>
        <Text className="mb-3 text-lg font-semibold">{titles[mode]}</Text>
        <input
          aria-label={titles[mode]}
          data-testid="date-picker-field"
          type={inputType[mode]}
          value={text}
          min={minimumDate ? toFieldText(minimumDate, mode) : undefined}
          max={maximumDate ? toFieldText(maximumDate, mode) : undefined}
          onChange={(event) => setText(event.target.value)}
          style={{ fontSize: 18, padding: 8, borderRadius: 6, border: '1px solid #E2E8F0' }}
        />
        <View style={styles.actions}>
          <Button variant="outline" onPress={dismiss}>
            Cancel
          </Button>
          <Button onPress={confirm}>OK</Button>
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 20 },
});
