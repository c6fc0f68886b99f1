import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from '@/ui/kit/text';

/** A titled part of a verification screen under a dividing line; `aside` stands beside the title. */
export function RecordSection({
  title,
  aside,
  children,
}: {
  title: string;
  aside?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View className="gap-3">
      <View className="h-px bg-border" />
      <View className="flex-row items-center gap-2">
        <Text variant="h4">{title}</Text>
        {aside}
      </View>
      {children}
    </View>
  );
}
