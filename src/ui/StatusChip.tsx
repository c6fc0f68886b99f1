import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/ui/kit/text';
import { statusStyleOf, type StatusChipType } from '@/ui/statusMap';

export type StatusChipProps = {
  status: unknown;
  type: StatusChipType;
  /** Replaces the table's label; the colours still come from the table. */
  label?: string;
  size?: 'sm' | 'md' | 'lg';
  style?: StyleProp<ViewStyle>;
};

const textSize = { sm: 12, md: 14, lg: 18 } as const;

/** A stored status as a coloured pill; screens never spell status labels or colours. */
export function StatusChip({ status, type, label, size = 'md', style }: StatusChipProps) {
  const look = statusStyleOf(type, status);
  return (
    <View
      testID="status-chip"
      style={[styles.pill, { backgroundColor: look.color }, style]}
      accessibilityLabel={label ?? look.label}
    >
      <Text style={[styles.label, { color: look.textColor, fontSize: textSize[size] }]}>
        {label ?? look.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: { fontWeight: '600', textAlign: 'center' },
});
