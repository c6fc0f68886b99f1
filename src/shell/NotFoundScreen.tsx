import { useRouter } from 'expo-router';
import { Image, View } from 'react-native';

import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';

const notFoundImage = require('../../assets/images/not-found.png');

/** Shown for every path no route matches. */
export function NotFoundScreen() {
  const router = useRouter();
  // Opened straight from an address there is nothing to go back to; home is the nearest place.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return (
    <View className="flex-1 items-center justify-center gap-6 bg-background px-6">
      <Text className="text-7xl font-extrabold tracking-widest text-tint">404</Text>
      <Image
        source={notFoundImage}
        style={{ width: 250, height: 250 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text className="text-center text-lg">Oops! The page you’re looking for does not exist.</Text>
      <Button className="w-full max-w-md" onPress={goBack}>
        Go Back
      </Button>
    </View>
  );
}
