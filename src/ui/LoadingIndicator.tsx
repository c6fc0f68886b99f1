import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/theme';

export type LoadingIndicatorProps = {
  text?: string;
  size?: 'small' | 'large';
};

export function LoadingIndicator({ text = '', size = 'small' }: LoadingIndicatorProps) {
  return (
    <View
      style={styles.container}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text || 'Loading'}
    >
      <ActivityIndicator size={size} color={Colors.light.tint} style={styles.spinner} />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: Colors.light.background,
  },
  spinner: { backgroundColor: Colors.light.background },
  text: { color: Colors.light.text, fontSize: 16 },
});
