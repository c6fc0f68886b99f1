import { useRouter, type Href } from 'expo-router';
import { BottomTabBarHeightContext } from 'expo-router/tabs';
import { useContext, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import Car from 'lucide-react-native/icons/car';
import CirclePlus from 'lucide-react-native/icons/circle-plus';
import Tag from 'lucide-react-native/icons/tag';
import Users from 'lucide-react-native/icons/users';

import { useAdminProfile } from '@/admin/AdminProfileProvider';
import { VerificationQueues } from '@/admin/home/VerificationQueues';
import { WelcomeHeader } from '@/admin/WelcomeHeader';
import { frameGate } from '@/ui/frames/frameGate';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';

const TILES: { label: string; href: Href; Icon: typeof Tag }[] = [
  { label: 'Bookings', href: '/admin/trips', Icon: Tag },
  { label: 'Vendors', href: '/admin/vendors', Icon: Users },
  { label: 'Drivers', href: '/admin/drivers', Icon: Users },
  { label: 'Vehicles', href: '/admin/vehicles', Icon: Car },
];

/** The support staff's dashboard: the way into trip creation and the four lists. */
export function AdminHomeScreen() {
  const router = useRouter();
  const { profile, loading, error, refreshProfile } = useAdminProfile();
  const [refreshing, setRefreshing] = useState(false);
  // Handed to the verification queues, which fetch again on each new key.
  const [refreshKey, setRefreshKey] = useState(0);
  // The content keeps clear of the tab bar, whose height includes the phone's bottom inset.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;

  // The home draws while the profile loads: its header shows the wait.
  const { fallback } = frameGate({
    query: { data: error ? undefined : (profile ?? null), isError: !!error },
    retry: false,
    failureReplacesData: true,
  });
  if (fallback) return fallback;

  const onRefresh = async () => {
    setRefreshing(true);
    await refreshProfile();
    setRefreshKey((key) => key + 1);
    setRefreshing(false);
  };

  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: tabBarHeight + 60 }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <WelcomeHeader admin={profile} loading={loading} />
      <VerificationQueues refreshKey={refreshKey} />
      <Button
        variant="secondary"
        size="lg"
        className="mt-6 w-full gap-2"
        onPress={() => router.push('/admin/trip/create')}
      >
        <Text className="text-xl font-bold">Create New Booking</Text>
        <CirclePlus size={20} color={Colors.light.text} />
      </Button>
      <View style={styles.tiles}>
        {TILES.map(({ label, href, Icon }) => (
          <Button
            key={label}
            variant="secondary"
            size="lg"
            className="aspect-square h-auto gap-2 px-3"
            style={styles.tile}
            onPress={() => router.push(href)}
          >
            {/* A long label wraps rather than squeeze its icon below the others' size. */}
            <View style={styles.tileIcon}>
              <Icon size={24} color={Colors.light.text} />
            </View>
            <Text className="shrink text-center font-bold">{label}</Text>
          </Button>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 8, width: '100%', maxWidth: 720, alignSelf: 'center' },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 12,
    marginTop: 12,
  },
  tile: { width: '48.5%' },
  tileIcon: { flexShrink: 0 },
});
