import { Text } from '@/ui/kit/text';

export function AuthHeader() {
  return (
    <Text variant="h1" className="mb-8 text-center font-semibold text-muted-foreground">
      Your journey simplified.
    </Text>
  );
}
