import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, RefreshControl, ScrollView, View } from 'react-native';
import Building from 'lucide-react-native/icons/building-2';
import Car from 'lucide-react-native/icons/car';

import { useDriverAcceptedTrips, useDriverAssignedTrips } from '@/data/queries/trips';
import { useDriverProfile } from '@/driver/DriverProfileContext';
import { activeVehiclesLabel, driverHomeNotices } from '@/driver/home/homeNotices';
import { OngoingTripCard } from '@/driver/home/OngoingTripCard';
import { TripSection } from '@/driver/home/TripSection';
import { JoinVendor } from '@/driver/vendorLink/JoinVendor';
import { VendorPendingNotice } from '@/driver/vendorLink/VendorPendingNotice';
import { ProfilePendingNotice } from '@/ui/home/ProfilePendingNotice';
import { VehiclePendingNotice } from '@/ui/home/VehiclePendingNotice';
import { defaultAvatar } from '@/ui/images';
import { frameGate } from '@/ui/frames/frameGate';
import { Button } from '@/ui/kit/button';
import { Icon } from '@/ui/kit/icon';
import { Text } from '@/ui/kit/text';

function WelcomeHeader() {
  const router = useRouter();
  const { profile, activeVehicles, associatedVendor } = useDriverProfile();
  if (!profile) return null;
  const { approvedVendorLink } = driverHomeNotices(profile, activeVehicles, []);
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
          <Text className="text-tint text-2xl font-bold"> {profile.first_name}</Text>
        ) : null}
      </Text>
      {approvedVendorLink ? (
        <Button variant="ghost" size="sm" onPress={() => router.replace('/driver/myvendor')}>
          {`Working with Vendor: ${associatedVendor?.vendor_code ?? ''}`}
        </Button>
      ) : null}
      {activeVehicles.length > 0 ? (
        <Button variant="ghost" size="sm" onPress={() => router.replace('/driver/vehicles')}>
          {activeVehiclesLabel(activeVehicles.length)}
        </Button>
      ) : null}
    </View>
  );
}

function SetupPrompt({ onJoinVendor }: { onJoinVendor: () => void }) {
  const router = useRouter();
  return (
    <View className="w-full gap-3 rounded-xl border border-border bg-card p-4">
      <Text className="text-center">Join a vendor or register a car to start accepting trips</Text>
      <Button variant="cta" onPress={onJoinVendor}>
        <View className="flex-row items-center gap-2">
          <Icon as={Building} size={18} className="text-tint-foreground" />
          <Text className="text-tint-foreground font-semibold">Join a vendor</Text>
        </View>
      </Button>
      <Text variant="muted" className="text-center">
        OR
      </Text>
      <Button variant="cta" onPress={() => router.push('/driver/vehicle/create')}>
        <View className="flex-row items-center gap-2">
          <Icon as={Car} size={18} className="text-tint-foreground" />
          <Text className="text-tint-foreground font-semibold">Register a vehicle</Text>
        </View>
      </Button>
    </View>
  );
}

/** The driver's first tab: what stands before the first trip, then the trips themselves. */
export function DriverHomeScreen() {
  const router = useRouter();
  const { profile, activeVehicles, inactiveVehicles, loading, error, refreshProfile } =
    useDriverProfile();
  const [refreshing, setRefreshing] = useState(false);
  const [refreshKey, setRefreshKey] = useState(0);
  const [joinOpen, setJoinOpen] = useState(false);
  const working = !!profile && driverHomeNotices(profile, activeVehicles, inactiveVehicles).working;
  // The lists are read only once the driver can take trips.
  const accepted = useDriverAcceptedTrips(working ? profile.id : undefined);
  const assigned = useDriverAssignedTrips(working ? profile.id : undefined);

  const frame = frameGate({
    query: { data: loading ? undefined : (profile ?? undefined), isError: !!error },
    failure: { showNavButton: false },
    retry: false,
    failureReplacesData: true,
  });
  if (frame.fallback) return frame.fallback;
  const driver = frame.data;

  const homeRefresh = async () => {
    setRefreshing(true);
    try {
      await refreshProfile(true);
      setRefreshKey((key) => key + 1);
    } finally {
      setRefreshing(false);
    }
  };

  const notices = driverHomeNotices(driver, activeVehicles, inactiveVehicles);
  const reloadOn = [refreshKey, driver];
  return (
    <ScrollView
      className="flex-1 bg-background"
      contentContainerClassName="w-full max-w-3xl self-center items-center gap-4 p-4 pb-32"
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void homeRefresh()} />
      }
    >
      <WelcomeHeader />
      {notices.profilePending ? (
        <ProfilePendingNotice
          createdAt={driver.created_at}
          onPress={() => router.push('/driver/myprofile')}
        />
      ) : null}
      {notices.setupPrompt ? <SetupPrompt onJoinVendor={() => setJoinOpen(true)} /> : null}
      <VehiclePendingNotice
        vehicle={notices.pendingVehicle}
        onPress={() => router.push(`/driver/vehicle/${notices.pendingVehicle?.id}`)}
      />
      {notices.joinPending ? (
        <VendorPendingNotice
          onPress={() => router.push('/driver/myvendor')}
          onRefresh={() => void homeRefresh()}
        />
      ) : null}
      {notices.declined ? (
        <View className="w-full rounded-xl border border-red-300 bg-red-50 p-4">
          <Text className="text-center text-red-700">
            Your request to join the vendor was declined
          </Text>
        </View>
      ) : null}
      {notices.removed ? (
        <View className="w-full rounded-xl border border-yellow-300 bg-yellow-50 p-4">
          <Text className="text-center text-yellow-800">
            You were removed from the fleet by your vendor
          </Text>
        </View>
      ) : null}
      {joinOpen ? (
        <JoinVendor
          visible
          onCancel={() => setJoinOpen(false)}
          onJoined={() => void homeRefresh()}
        />
      ) : null}
      {notices.working ? (
        <View className="w-full gap-4">
          <OngoingTripCard driverId={driver.id} reloadOn={reloadOn} />
          <TripSection
            title="Accepted Bookings"
            failureTitle="Failed to fetch accepted bookings"
            query={accepted}
            reloadOn={reloadOn}
          />
          <TripSection
            title="Assigned Bookings"
            failureTitle="Failed to fetch assigned bookings"
            query={assigned}
            reloadOn={reloadOn}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}
