import { useRouter } from 'expo-router';
import { Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { useAuth } from '@/data/auth/AuthProvider';
import { useHomeRedirect } from '@/shell/useHomeRedirect';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { shadow } from '@/ui/theme';

/** What the landing page needs of the trip lookup sheet: whether it is open, and how to close it. */
export type LookupSheetProps = { visible: boolean; onClose: () => void };

export type IndexProps = {
  /**
   * The trip lookup sheet, handed in by the route so that the shell stays free of the lookup. It is
   * drawn from the first press on "Track your trip", so a sheet that loads its code on demand
   * loads it then, not with the landing page.
   */
  LookupSheet: ComponentType<LookupSheetProps>;
};

/** The landing page: a spinner while the session loads, the user's area once signed in. */
export function Index({ LookupSheet }: IndexProps) {
  const { user, loading } = useAuth();
  const router = useRouter();
  const [lookupOpen, setLookupOpen] = useState(false);
  const [lookupUsed, setLookupUsed] = useState(false);
  useHomeRedirect();

  if (loading) return <LoadingIndicator />;
  if (user) return <View className="flex-1 bg-background" />;
  return (
    <View className="flex-1 items-center justify-center gap-6 bg-background px-6">
      <Text variant="h1" className="text-center">
        Welcome to Tavrix
      </Text>
      <Text variant="lead" className="max-w-md text-center">
        The trusted platform for drivers and vendors. Manage your profile, and kickstart your
        journey with us today.
      </Text>
      <View className="w-full max-w-sm gap-4">
        <Button variant="cta" size="lg" style={shadow} onPress={() => router.push('/auth')}>
          Login
        </Button>
        <Button
          size="lg"
          style={shadow}
          onPress={() => {
            setLookupUsed(true);
            setLookupOpen(true);
          }}
        >
          Track your trip
        </Button>
      </View>
      {lookupUsed ? (
        <Suspense fallback={null}>
          <LookupSheet visible={lookupOpen} onClose={() => setLookupOpen(false)} />
        </Suspense>
      ) : null}
    </View>
  );
}
