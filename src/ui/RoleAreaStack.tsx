import { Stack } from 'expo-router';
import { ActivityIndicator, View } from 'react-native';

/** The screens of a role area, in the app's centred column; its tabs cannot be swiped away. */
export function RoleAreaStack() {
  return (
    <View className="w-full max-w-[1200px] flex-1 self-center">
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(tabs)" options={{ gestureEnabled: false }} />
      </Stack>
    </View>
  );
}

/** What a role area draws while its guard has not admitted the user yet: a bare spinner. */
export function RoleAreaWaiting() {
  return (
    <View className="flex-1 items-center justify-center">
      <ActivityIndicator />
    </View>
  );
}
