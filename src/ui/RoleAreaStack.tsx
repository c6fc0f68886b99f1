import { Stack } from 'expo-router';
import { ActivityIndicator, View } from 'react-native';

/** The screens of a role area, in the app's centred column; its tabs cannot be swiped away. */
export function RoleAreaStack() {
  return (
    <View style={{ flex: 1, width: '100%', maxWidth: 1200, alignSelf: 'center' }}>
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
