import { useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';

import { Button } from '@/ui/kit/button';
import { Icon } from '@/ui/kit/icon';
import { Text } from '@/ui/kit/text';

export type BackButtonProps = {
  /** What a press does; one step back in the history unless given. */
  onPress?: () => void;
  /** The arrow's width and height in points. */
  iconSize?: number;
};

/** The outline "Back" button with its left arrow, at the head of a screen beside its title. */
export function BackButton({ onPress, iconSize = 18 }: BackButtonProps) {
  const router = useRouter();
  return (
    <Button
      variant="outline"
      size="sm"
      className="gap-1"
      onPress={onPress ?? (() => router.back())}
    >
      <Icon as={ArrowLeft} size={iconSize} className="text-foreground" />
      <Text>Back</Text>
    </Button>
  );
}
