import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
// The root view alone: the package's index brings every gesture, button and drawer it has (and
// their tie-in to the animation library), a sixth of the phone's own code, for screens that use
// none of them. A screen that uses a gesture imports the package itself, which sets it up.
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';

/** The root of the native gesture system, which every gesture on the phone needs above it. */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
