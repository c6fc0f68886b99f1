import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import { useState } from 'react';
import { View } from 'react-native';

import { Button } from '@/ui/kit/button';
import { Input } from '@/ui/kit/input';
import palette from '@/ui/palette';

const DIGITS = /^[0-9]*$/;
const ICON_ENABLED = '#000000';
const ICON_DISABLED = palette.ash;

export type NumberStepperProps = {
  value: number;
  setValue: (value: number) => void;
  min?: number;
  max?: number;
};

/** A whole number within [min, max], typed or stepped by one. */
export function NumberStepper({ value, setValue, min = 1, max = 10000 }: NumberStepperProps) {
  const [text, setText] = useState(String(value));
  // Every new value replaces the field's text, adjusted during render rather than after it.
  const [shownValue, setShownValue] = useState(value);
  if (value !== shownValue) {
    setShownValue(value);
    setText(String(value));
  }

  const onChangeText = (next: string) => {
    if (!DIGITS.test(next)) return;
    if (next === '') {
      // An empty field is allowed while typing; the value stays until a number is entered.
      setText('');
      return;
    }
    const typed = Number.parseInt(next, 10);
    if (typed < min || typed > max) return;
    setText(next);
    setValue(typed);
  };

  const current = text === '' ? value : Number.parseInt(text, 10);
  const canDecrease = value > min;
  const canIncrease = value < max;

  // The field gives way, down to the number itself, so the stepper fits a narrow grid cell.
  return (
    <View className="flex-row items-center gap-1">
      <Button
        variant="outline"
        size="icon"
        className="shrink-0"
        accessibilityLabel="Decrease"
        disabled={!canDecrease}
        onPress={() => {
          if (current > min) setValue(current - 1);
        }}
      >
        <Minus size={20} color={canDecrease ? ICON_ENABLED : ICON_DISABLED} />
      </Button>
      <Input
        className="w-20 min-w-0 shrink px-1 text-center"
        keyboardType="numeric"
        accessibilityLabel="Number"
        value={text}
        onChangeText={onChangeText}
      />
      <Button
        variant="outline"
        size="icon"
        className="shrink-0"
        accessibilityLabel="Increase"
        disabled={!canIncrease}
        onPress={() => {
          if (current < max) setValue(current + 1);
        }}
      >
        <Plus size={20} color={canIncrease ? ICON_ENABLED : ICON_DISABLED} />
      </Button>
    </View>
  );
}
