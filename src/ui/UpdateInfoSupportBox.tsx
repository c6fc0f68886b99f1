import { StyleSheet, View } from 'react-native';

import { useSetting } from '@/data/queries/settings';
import { ExternalLink } from '@/ui/ExternalLink';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';

/** Sends an approved owner, who can no longer edit, to support; nothing until the link is known. */
export function UpdateInfoSupportBox() {
  const link = useSetting('helplineLink').data?.value;

  if (!link) return null;
  return (
    <View className="flex-row flex-wrap items-center justify-center self-center rounded-lg bg-muted/50 p-3">
      <Text className="text-sm">Need to update information? </Text>
      <ExternalLink href={link} textStyle={styles.link}>
        Contact support
      </ExternalLink>
    </View>
  );
}

// The link's text style is a prop of its own, so it takes values rather than classes.
const styles = StyleSheet.create({
  link: { color: Colors.light.tint, fontWeight: 'bold', fontSize: 14 },
});
