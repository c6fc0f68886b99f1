import '../../global.css';

import { PortalHost } from '@rn-primitives/portal';
import { DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { AuthProvider, readSessionAtStart } from '@/data/auth/AuthProvider';
import { QueryProvider } from '@/data/queries/QueryProvider';
import { AlertProvider } from '@/ui/AlertProvider';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { Colors, NAV_THEME } from '@/ui/theme';
import { toastConfig } from '@/ui/toastConfig';
import { ToastSpace } from '@/ui/toastSpace';

import { installForegroundNotificationRule } from './foregroundNotificationRule';
import { GestureRoot } from './GestureRoot';
import { TopBar } from './TopBar';
import { useToastsEndWithScreen } from './useToastsEndWithScreen';

export { ErrorBoundary } from './ErrorBoundary';

// Before anything draws: the splash stays until the first layout pass hides it.
SplashScreen.preventAutoHideAsync().catch(() => {});
// The stored session is read while the frame first draws, so that a visitor with none sees the
// landing page in the frame's first full pass.
readSessionAtStart();

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, ...NAV_THEME.light },
};

/** The frame every screen shares, drawn once the first layout pass has happened. */
export function RootLayout() {
  const [mounted, setMounted] = useState(false);
  const splashHidden = useRef(false);

  installForegroundNotificationRule();
  useToastsEndWithScreen();

  useLayoutEffect(() => {
    if (splashHidden.current) return;
    splashHidden.current = true;
    SplashScreen.hideAsync().catch(() => {});
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the frame waits for the first committed render, so the splash never covers a half-built tree
    setMounted(true);
  }, []);

  if (!mounted) return <LoadingIndicator />;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ThemeProvider value={navigationTheme}>
          <StatusBar style="light" />
          <TopBar />
          <ToastSpace />
          <AlertProvider>
            <AuthProvider>
              <QueryProvider>
                <View style={styles.screen}>
                  <KeyboardAvoidingView
                    behavior={undefined}
                    keyboardVerticalOffset={0}
                    style={styles.fill}
                  >
                    <Stack screenOptions={{ headerShown: false }} />
                  </KeyboardAvoidingView>
                </View>
              </QueryProvider>
            </AuthProvider>
            <Toast config={toastConfig} />
          </AlertProvider>
          {/* Last, so menus and other overlays draw above the screens and the top bar. */}
          <PortalHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: Colors.light.background },
});
