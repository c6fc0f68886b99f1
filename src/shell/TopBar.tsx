import { useRouter } from 'expo-router';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/ui/theme';
import { LOGO_BAR_HEIGHT } from '@/ui/toastSpace';

const logo = require('../../assets/images/tavrix-logo.png');

/** The logo bar above every screen; the logo leads home, where the landing page routes by role. */
export function TopBar() {
  const { top } = useSafeAreaInsets();
  const router = useRouter();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <Pressable
        role="button"
        accessibilityLabel="Tavrix home"
        testID="top-bar-logo"
        onPress={() => router.replace('/')}
      >
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', backgroundColor: Colors.light.background },
  logo: { width: 120, height: LOGO_BAR_HEIGHT },
});
