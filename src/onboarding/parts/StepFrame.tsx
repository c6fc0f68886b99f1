import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { Text } from '@/ui/kit/text';

import { StepButtons } from '@/onboarding/parts/StepButtons';

export type StepFrameProps = {
  title: ReactNode;
  subtitle: string;
  children: ReactNode;
  leftLabel: string;
  onLeft: () => void;
  /** The left button's own spinner (the erase of a first step). */
  leftBusy?: boolean;
  nextLabel?: string;
  onNext: () => void;
  nextBusy: boolean;
  /** Both buttons are off while a save, an erase or a refresh runs. */
  disabled: boolean;
  nextDisabled?: boolean;
  refreshing: boolean;
  onRefresh: () => void;
};

/** The frame every registration step shares: a pull-to-refresh scroll, the title, the fields and the button row. */
export function StepFrame({
  title,
  subtitle,
  children,
  leftLabel,
  onLeft,
  leftBusy = false,
  nextLabel = 'Next',
  onNext,
  nextBusy,
  disabled,
  nextDisabled = false,
  refreshing,
  onRefresh,
}: StepFrameProps) {
  return (
    <ScrollView
      className="flex-1"
      contentContainerStyle={{ paddingBottom: 120 }}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <View className="gap-1 py-4">
        {typeof title === 'string' ? (
          <Text role="heading" className="text-center text-2xl font-bold text-primary">
            {title}
          </Text>
        ) : (
          title
        )}
        <Text className="text-center text-muted-foreground">{subtitle}</Text>
      </View>
      <View className="gap-4">{children}</View>
      <StepButtons
        leftLabel={leftLabel}
        onLeft={onLeft}
        leftDisabled={disabled}
        leftBusy={leftBusy}
        nextLabel={nextLabel}
        onNext={onNext}
        nextDisabled={disabled || nextDisabled}
        nextBusy={nextBusy}
      />
    </ScrollView>
  );
}

/** A bold field label. */
export function FieldLabel({ children }: { children: string }) {
  return <Text className="font-bold">{children}</Text>;
}
