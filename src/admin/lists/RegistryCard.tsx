import type { ReactNode } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';

/**
 * One row of a registry list: the photo, the record's lines and its status chip; the whole card
 * opens the record. `height` is the row's slot in the list, the card's gap below included.
 */
export function RegistryCard({
  label,
  onOpen,
  height,
  photo,
  chip,
  children,
}: {
  label: string;
  onOpen: () => void;
  height: number;
  photo: ImageSourcePropType;
  chip: ReactNode;
  children: ReactNode;
}) {
  return (
    <Pressable
      role="link"
      accessibilityLabel={label}
      onPress={onOpen}
      style={{ height: height - 8, marginBottom: 8 }}
      className="flex-row items-center gap-3 rounded-lg border border-border bg-background px-3 active:bg-accent"
    >
      <Image source={photo} style={{ width: 56, height: 56, borderRadius: 28 }} />
      <View className="flex-1 gap-0.5">{children}</View>
      <View className="self-start pt-3">{chip}</View>
    </Pressable>
  );
}
