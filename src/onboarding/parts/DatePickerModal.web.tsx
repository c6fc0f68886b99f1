// The system date picker renders nothing in a browser, so the web build asks for the day with
// the browser's own date field in a small dialog, within the same limits.
import { createElement, useState } from 'react';
import { View } from 'react-native';

import { Button } from '@/ui/kit/button';
import { Dialog } from '@/ui/kit/dialog';
import { Text } from '@/ui/kit/text';

import type { DatePickerModalProps } from '@/onboarding/parts/DatePickerModal.types';

const day = (date: Date) => {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${String(date.getDate()).padStart(2, '0')}`;
};

export function DatePickerModal(props: DatePickerModalProps) {
  // Mounted afresh at each opening, so that it starts at the value given then.
  return props.visible ? <DateDialog {...props} /> : null;
}

function DateDialog({
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onDismiss,
}: DatePickerModalProps) {
  const [text, setText] = useState(() => {
    const start = day(value ?? new Date());
    if (maximumDate && start > day(maximumDate)) return day(maximumDate);
    if (minimumDate && start < day(minimumDate)) return day(minimumDate);
    return start;
  });

  const confirm = () => {
    const [y, m, d] = text.split('-').map(Number);
    if (!y || !m || !d) return;
    const chosen = new Date(y, m - 1, d, 12);
    if (minimumDate && day(chosen) < day(minimumDate)) return;
    if (maximumDate && day(chosen) > day(maximumDate)) return;
    onDismiss();
    onConfirm(chosen);
  };

  return (
    <Dialog visible onClose={onDismiss} accessibilityLabel="Select Date">
      <Text className="text-lg font-bold">Select Date</Text>
      {createElement('input', {
        type: 'date',
        'aria-label': 'Date',
        value: text,
        min: minimumDate ? day(minimumDate) : undefined,
        max: maximumDate ? day(maximumDate) : undefined,
        onChange: (event: { currentTarget: { value: string } }) =>
          setText(event.currentTarget.value),
        style: { fontSize: 18, padding: 8, borderRadius: 6, border: '1px solid #E2E8F0' },
      })}
      <View className="flex-row justify-end gap-3">
        <Button variant="outline" onPress={onDismiss}>
          <Text>Cancel</Text>
        </Button>
        <Button onPress={confirm}>
          <Text>Confirm</Text>
        </Button>
      </View>
    </Dialog>
  );
}
