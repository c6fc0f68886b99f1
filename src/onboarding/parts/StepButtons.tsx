import { ActivityIndicator, View } from 'react-native';

import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';

export type StepButtonsProps = {
  leftLabel: string;
  onLeft: () => void;
  leftDisabled?: boolean;
  /** The left button's own spinner (the erase of a first step). */
  leftBusy?: boolean;
  nextLabel?: string;
  onNext: () => void;
  nextDisabled?: boolean;
  /** A white spinner in place of the right button's label. */
  nextBusy?: boolean;
};

/** The row at the foot of a registration page: the outline left button and the tinted next one. */
export function StepButtons({
  leftLabel,
  onLeft,
  leftDisabled = false,
  leftBusy = false,
  nextLabel = 'Next',
  onNext,
  nextDisabled = false,
  nextBusy = false,
}: StepButtonsProps) {
  return (
    <View className="mt-8 flex-row gap-3">
      <Button variant="outline" className="flex-1" disabled={leftDisabled} onPress={onLeft}>
        {leftBusy ? <ActivityIndicator color={Colors.light.tint} /> : <Text>{leftLabel}</Text>}
      </Button>
      <Button
        variant="cta"
        className="flex-1"
        disabled={nextDisabled}
        onPress={onNext}
        accessibilityLabel={nextLabel}
      >
        {nextBusy ? (
          <ActivityIndicator color="#fff" />
        ) : (
          <Text className="text-white">{nextLabel}</Text>
        )}
      </Button>
    </View>
  );
}
