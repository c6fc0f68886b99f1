import { useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import House from 'lucide-react-native/icons/house';

import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { Notice, type NoticeProps } from '@/ui/Notice';
import { Colors } from '@/ui/theme';

export type InfoScreenProps = Omit<NoticeProps, 'children'> & {
  /** The button leads home ("/") instead of one screen back. */
  goHome?: boolean;
  showNavButton?: boolean;
};

/** The full-screen notice shown in place of a record that failed to load or was not found. */
export function InfoScreen({ goHome = false, showNavButton = true, ...notice }: InfoScreenProps) {
  const router = useRouter();
  return (
    <Notice {...notice}>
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
    </Notice>
  );
}
