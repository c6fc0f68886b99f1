import { Text } from '@/ui/kit/text';

export function AuthHeader() {
  return (
    <Text role="heading" className="mb-8 text-center text-3xl font-semibold text-muted-foreground">
      Your journey simplified.
    </Text>
  );
}
