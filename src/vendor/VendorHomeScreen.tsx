import { BottomTabBarHeightContext } from 'expo-router/tabs';
import { useRouter } from 'expo-router';
import { useContext, useState } from 'react';
import { Image, RefreshControl, ScrollView, View } from 'react-native';

import { useVendorProfile } from '@/vendor/VendorProfileContext';
import { LatestBooking, UnassignedBookings } from '@/vendor/home/BookingSections';
import { DriverVerificationRequests } from '@/vendor/home/DriverVerificationRequests';
import { vendorHomeNotices } from '@/vendor/home/vendorHome';
import { ProfilePendingNotice } from '@/ui/home/ProfilePendingNotice';
import { VehiclePendingNotice } from '@/ui/home/VehiclePendingNotice';
import { defaultAvatar } from '@/ui/images';
import { frameGate } from '@/ui/frames/frameGate';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';

function WelcomeHeader() {
  const { profile } = useVendorProfile();
  if (!profile) return null;
  return (
    <View className="items-center gap-2">
      {profile.profile_photo_url ? (
        <Image
          source={{ uri: profile.profile_photo_url }}
          style={{ width: 128, height: 128, borderRadius: 64 }}
          accessibilityLabel="Profile photo"
        />
      ) : (
        <Image source={defaultAvatar} style={{ width: 64, height: 64, borderRadius: 32 }} />
      )}
      <Text variant="h2" className="text-center">
        Welcome
        {profile.first_name ? (
          <Text className="text-2xl font-bold text-tint"> {profile.first_name}</Text>
        ) : null}
      </Text>
      <Text variant="lead">Vendor Code: {profile.vendor_code}</Text>
    </View>
  );
}

function SetupPrompt() {
  const router = useRouter();
  return (
    <View className="w-full gap-3 rounded-xl bg-muted p-4">
      <Text className="text-center">
        Register a vehicle & Onboard a driver to start accepting trips.
      </Text>
      <Button variant="cta" onPress={() => router.push('/vendor/vehicle/create')}>
        Register a Vehicle
      </Button>
    </View>
  );
}

function DriverMissingNotice() {
  return (
    <View className="w-full gap-1 rounded-xl bg-muted p-4">
      <Text className="text-center font-semibold">You have no approved drivers.</Text>
      <Text variant="muted" className="text-center text-sm">
        Onboard drivers to start accepting trips.
      </Text>
    </View>
  );
}

/** The vendor's first tab: the fleet's missing pieces, the open bookings and the join requests. */
export function VendorHomeScreen() {
  const router = useRouter();
  // Read without insisting on the tab navigator, so the screen also draws on its own.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const context = useVendorProfile();
  const { loading, error, refreshProfile } = context;
  const [refreshing, setRefreshing] = useState(false);
  const [refreshKey, setRefreshKey] = useState(0);

  const frame = frameGate({
    query: { data: loading ? undefined : (context.profile ?? undefined), isError: !!error },
    retry: false,
    failureReplacesData: true,
  });
  if (frame.fallback) return frame.fallback;
  const profile = frame.data;

  const homeRefresh = async () => {
    setRefreshing(true);
    try {
      await refreshProfile(true);
      setRefreshKey((key) => key + 1);
    } finally {
      setRefreshing(false);
    }
  };

  const notices = vendorHomeNotices({ ...context, status: profile.status });
  const reloadOn = [refreshKey, profile];
  return (
    <ScrollView
      className="flex-1 bg-background"
      contentContainerClassName="w-full max-w-3xl self-center items-center gap-4 p-4"
      contentContainerStyle={{ paddingBottom: 60 + tabBarHeight }}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void homeRefresh()} />
      }
    >
      <WelcomeHeader />
      {notices.profilePending ? (
        <ProfilePendingNotice
          createdAt={profile.created_at}
          onPress={() => router.push('/vendor/myprofile')}
        />
      ) : null}
      {notices.setupPrompt ? <SetupPrompt /> : null}
      <VehiclePendingNotice
        vehicle={notices.pendingVehicle}
        onPress={() => router.push(`/vendor/vehicle/${notices.pendingVehicle?.id}`)}
      />
      {notices.driverMissing ? <DriverMissingNotice /> : null}
      {notices.canTakeTrips ? (
        <View className="w-full gap-5">
          <LatestBooking vendorId={profile.id} reloadOn={reloadOn} />
          <UnassignedBookings vendorId={profile.id} reloadOn={reloadOn} />
        </View>
      ) : null}
      <DriverVerificationRequests vendorId={profile.id} refreshKey={refreshKey} />
    </ScrollView>
  );
}
