import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { SystemDatePickerProps } from '@/ui/device/datePicker.types';
import { fromFieldText, toFieldText } from '@/ui/device/datePickerText';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';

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
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel="Close picker" />
        <View style={styles.card} role="dialog" aria-label={titles[mode]}>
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: {
    width: 320,
    maxWidth: '92%',
    padding: 20,
    borderRadius: 16,
    backgroundColor: Colors.light.background,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 20 },
});
