import { useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import House from 'lucide-react-native/icons/house';
import { View } from 'react-native';

import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';

export type InfoScreenProps = {
  title?: string;
  message?: string;
  /** The button leads home ("/") instead of one screen back. */
  goHome?: boolean;
  showNavButton?: boolean;
  onRetry?: () => void;
  retryLabel?: string;
};

/** The full-screen notice shown in place of a record that failed to load or was not found. */
export function InfoScreen({
  title = 'Something went wrong.',
  message = 'Please try again later.',
  goHome = false,
  showNavButton = true,
  onRetry,
  retryLabel = 'Retry',
}: InfoScreenProps) {
  const router = useRouter();
  return (
    <View className="flex-1 items-center justify-center gap-4 bg-background p-6">
      <Text className="text-center text-2xl font-bold">{title}</Text>
      <Text className="text-center text-muted-foreground">{message}</Text>
      {onRetry ? (
        <Button variant="cta" onPress={onRetry}>
          {retryLabel}
        </Button>
      ) : null}
      {showNavButton ? (
        <Button
          variant="outline"
          className="gap-2"
          onPress={() => (goHome ? router.replace('/') : router.back())}
        >
          {goHome ? (
            <House size={20} color={Colors.light.text} />
          ) : (
            <ArrowLeft size={20} color={Colors.light.text} />
          )}
          <Text>{goHome ? 'Go to Home' : 'Go Back'}</Text>
        </Button>
      ) : null}
    </View>
  );
}
