import { Pressable } from 'react-native';

import { Text } from '@/ui/kit/text';
import { formatDate } from '@/ui/formatting';

export type ProfilePendingNoticeProps = {
  createdAt: string | null | undefined;
  onPress: () => void;
};

/** The card that tells a new driver or vendor the account waits for review. */
export function ProfilePendingNotice({ createdAt, onPress }: ProfilePendingNoticeProps) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      onPress={onPress}
      className="w-full gap-1 rounded-xl border border-border bg-card p-4"
    >
      <Text className="text-lg font-bold text-tint">Your account is under review</Text>
      <Text>You submitted your request on {formatDate(createdAt)}</Text>
      <Text variant="muted">Please allow 1-3 business days</Text>
    </Pressable>
  );
}
