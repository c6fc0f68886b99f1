import { useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';

import { Button } from '@/ui/kit/button';
import { Icon } from '@/ui/kit/icon';
import { Text } from '@/ui/kit/text';

/** The "Back" button at the head of the console's lists, record and trip pages. */
export function BackButton() {
  const router = useRouter();
  return (
    <Button variant="outline" size="sm" className="gap-1" onPress={() => router.back()}>
      <Icon as={ArrowLeft} size={18} className="text-foreground" />
      <Text>Back</Text>
    </Button>
  );
}
