import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import palette from '@/ui/palette';

export type GridIcon = React.ComponentType<{ size?: number; color?: string }>;

/** One labelled field of a details grid: a header line (icon, label) above its value or editor. */
export function DetailField({
  label,
  Icon,
  full,
  halfWidth,
  children,
}: {
  label: string;
  Icon?: GridIcon;
  full: boolean;
  halfWidth: `${number}%`;
  children: ReactNode;
}) {
  return (
    <View style={{ width: full ? '100%' : halfWidth }} accessibilityLabel={label}>
      <View style={styles.header}>
        {Icon ? <Icon size={16} color="#6B7580" /> : null}
        <Text className="text-sm text-muted-foreground">{label}</Text>
      </View>
      {children}
    </View>
  );
}

/** The grids' green save button, grey with a spinner while the save runs. */
export function SaveChangesButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  return (
    <Button
      disabled={saving}
      onPress={onPress}
      className="mt-2 w-full"
      style={{ backgroundColor: saving ? palette.ash : palette.green, opacity: 1 }}
    >
      {saving ? (
        <ActivityIndicator size="small" color="#ffffff" />
      ) : (
        <Text className="font-semibold text-white">Save Changes</Text>
      )}
    </Button>
  );
}

export const gridStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  box: {
    borderWidth: 1,
    borderColor: '#E2E8F0',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: '#11181C',
    minHeight: 44,
  },
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 },
});
