import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { useAuth } from '@/data/auth/AuthProvider';
import { useHomeRedirect } from '@/shell/useHomeRedirect';
import { TrackTripModal } from '@/tracking/TrackTripModal';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { shadow } from '@/ui/theme';

/** The landing page: a spinner while the session loads, the user's area once signed in. */
export function Index() {
  const { user, loading } = useAuth();
  const router = useRouter();
  const [lookupOpen, setLookupOpen] = useState(false);
  useHomeRedirect();

  if (loading) return <LoadingIndicator />;
  if (user) return <View className="flex-1 bg-background" />;
  return (
    <View className="flex-1 items-center justify-center gap-6 bg-background px-6">
      <Text role="heading" className="text-center text-3xl font-bold">
        Welcome to Tavrix
      </Text>
      <Text className="max-w-md text-center text-lg text-muted-foreground">
        The trusted platform for drivers and vendors. Manage your profile, and kickstart your
        journey with us today.
      </Text>
      <View className="w-full max-w-sm gap-4">
        <Button size="lg" className="bg-tint" style={shadow} onPress={() => router.push('/auth')}>
          Login
        </Button>
        <Button size="lg" style={shadow} onPress={() => setLookupOpen(true)}>
          Track your trip
        </Button>
      </View>
      <TrackTripModal visible={lookupOpen} onClose={() => setLookupOpen(false)} />
    </View>
  );
}
