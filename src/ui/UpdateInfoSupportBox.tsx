import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fetchHelplineLink } from '@/data/settings';
import { ExternalLink } from '@/ui/ExternalLink';
import { Colors } from '@/ui/theme';

/** Sends an approved owner, who can no longer edit, to support; nothing until the link is known. */
export function UpdateInfoSupportBox() {
  const [link, setLink] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    void fetchHelplineLink().then((result) => {
      if (current && result.success && result.data?.value) setLink(result.data.value);
    });
    return () => {
      current = false;
    };
  }, []);

  if (!link) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.text}>Need to update information? </Text>
      <ExternalLink href={link} textStyle={styles.link}>
        Contact support
      </ExternalLink>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    padding: 12,
    borderRadius: 8,
    backgroundColor: `${Colors.light.muted}80`,
  },
  text: { color: Colors.light.text, fontSize: 14 },
  link: { color: Colors.light.tint, fontWeight: 'bold', fontSize: 14 },
});
