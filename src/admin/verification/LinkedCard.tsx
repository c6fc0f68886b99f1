import { Image, Pressable, View } from 'react-native';

import { Text } from '@/ui/kit/text';

export type LinkedCardProps = {
  title: string;
  /** A second line under the title, in grey. */
  subtitle?: string;
  photo?: string | null;
  onPress: () => void;
};

/** A grey card for a record linked to the one shown (its vendor, a vehicle, the owner). */
export function LinkedCard({ title, subtitle, photo, onPress }: LinkedCardProps) {
  return (
    <Pressable
      role="link"
      accessibilityLabel={title || subtitle || 'Linked record'}
      onPress={onPress}
      className="flex-row items-center justify-between gap-3 rounded-lg bg-secondary p-3 active:opacity-80"
    >
      <View className="flex-1 gap-1">
        {title ? <Text className="font-bold">{title}</Text> : null}
        {subtitle !== undefined ? (
          <Text variant="muted" className="text-sm">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {photo ? (
        <Image source={{ uri: photo }} style={{ width: 50, height: 50, borderRadius: 25 }} />
      ) : null}
    </Pressable>
  );
}
