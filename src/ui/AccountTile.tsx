import type { LucideIcon } from 'lucide-react-native';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';

export type AccountTileProps = {
  label: string;
  icon: LucideIcon;
  full?: boolean;
  disabled?: boolean;
  busy?: boolean;
  onPress: () => void;
};

/** One card of a role's Account tab: a glyph above its label; half width unless `full`. */
export function AccountTile({
  label,
  icon: Icon,
  full,
  disabled,
  busy,
  onPress,
}: AccountTileProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      disabled={disabled}
      onPress={onPress}
      style={{
        width: full ? '100%' : '48%',
        height: 140,
        backgroundColor: '#fff',
        borderColor: Colors.light.border,
        borderWidth: 1,
        borderRadius: 12,
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={Colors.light.tint} />
      ) : (
        <View className="items-center gap-2">
          <Icon size={32} color={Colors.light.tint} />
          <Text className="text-center text-sm font-semibold text-primary">{label}</Text>
        </View>
      )}
    </Pressable>
  );
}
