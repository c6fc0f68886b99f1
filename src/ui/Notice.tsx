import type { PropsWithChildren } from 'react';
import { View } from 'react-native';

import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';

export type NoticeProps = PropsWithChildren<{
  title?: string;
  message?: string;
  onRetry?: () => void;
  retryLabel?: string;
}>;

/**
 * A full-screen notice: its title, message and an optional retry, then whatever else it is given.
 * It draws no icon, so the root's error screen carries no icon code in the app's first script.
 */
export function Notice({
  title = 'Something went wrong.',
  message = 'Please try again later.',
  onRetry,
  retryLabel = 'Retry',
  children,
}: NoticeProps) {
  return (
    <View className="flex-1 items-center justify-center gap-4 bg-background p-6">
      <Text className="text-center text-2xl font-bold">{title}</Text>
      <Text className="text-center text-muted-foreground">{message}</Text>
      {onRetry ? (
        <Button variant="cta" onPress={onRetry}>
          {retryLabel}
        </Button>
      ) : null}
      {children}
    </View>
  );
}
