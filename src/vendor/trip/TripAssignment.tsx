import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { DriverStatus } from '@/data/enums';
import { useVendorDrivers } from '@/data/queries/drivers';
import type { FleetDriver } from '@/data/types/people';
import { useAlert } from '@/ui/AlertProvider';
import { defaultAvatar } from '@/ui/images';
import { Button } from '@/ui/kit/button';
import { Input } from '@/ui/kit/input';
import { Text } from '@/ui/kit/text';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { StatusChip } from '@/ui/StatusChip';
import palette from '@/ui/palette';
import { useVendorProfile } from '@/vendor/VendorProfileContext';

export type TripAssignmentProps = {
  onAssign: (driver: FleetDriver) => void;
  assigning: boolean;
};

/** Whether a fleet driver matches the search: a part of the name or city, or the whole id. */
export function driverMatches(driver: FleetDriver, search: string): boolean {
  const text = search.toLowerCase();
  const name = `${driver.first_name ?? ''} ${driver.last_name ?? ''}`.toLowerCase();
  return (
    name.includes(text) ||
    (driver.city ?? '').toLowerCase().includes(text) ||
    driver.id === search.trim()
  );
}

/**
 * The vendor's choice of a fleet driver for the trip. Only drivers whose own account is active
 * are offered: the others cannot be paired with a trip.
 */
export function TripAssignment({ onAssign, assigning }: TripAssignmentProps) {
  const { profile } = useVendorProfile();
  const showAlert = useAlert();
  const fleet = useVendorDrivers(profile?.id);
  const drivers = useMemo(
    () => (fleet.data ?? []).filter((d) => d.status === DriverStatus.ACTIVE),
    [fleet.data],
  );
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');

  const failedAt = fleet.isError ? fleet.errorUpdatedAt : 0;
  const error = fleet.isError ? fleet.error.message || 'Failed to load drivers' : null;
  useEffect(() => {
    if (failedAt && error) showAlert({ type: 'error', message: error });
  }, [failedAt, error, showAlert]);

  // Loading from the first frame: the list is read as soon as the picker shows.
  if (fleet.data === undefined) {
    if (error) return <Text className="text-danger">{error}</Text>;
    return <LoadingIndicator text="Loading drivers" />;
  }

  const close = () => {
    setOpen(false);
    setSearch('');
  };
  const matching = drivers.filter((driver) => driverMatches(driver, search));

  return (
    <View className="gap-2">
      <Button
        variant="outline"
        disabled={assigning}
        onPress={() => (open ? close() : setOpen(true))}
      >
        <Text>Assign Driver</Text>
      </Button>
      {open && (
        <View
          role="menu"
          style={{
            alignSelf: 'center',
            width: '80%',
            backgroundColor: '#fff',
            borderWidth: 1,
            borderColor: '#e5e7eb',
            borderRadius: 8,
            padding: 8,
            gap: 6,
          }}
        >
          <Input
            placeholder="Search for driver"
            autoCorrect={false}
            autoCapitalize="none"
            value={search}
            onChangeText={setSearch}
          />
          {matching.length === 0 ? (
            <Text style={{ color: palette.ash, padding: 8 }}>No matching drivers</Text>
          ) : (
            matching.map((driver) => (
              <Pressable
                key={driver.id}
                role="menuitem"
                disabled={assigning}
                onPress={() => {
                  close();
                  onAssign(driver);
                }}
                style={{ flexDirection: 'row', alignItems: 'center', gap: 10, padding: 6 }}
              >
                <Image
                  source={
                    driver.profile_photo_url ? { uri: driver.profile_photo_url } : defaultAvatar
                  }
                  style={{ width: 60, height: 60, borderRadius: 30 }}
                />
                <View className="flex-1">
                  <Text className="font-semibold">
                    {driver.first_name} {driver.last_name}
                  </Text>
                  <Text className="text-sm">{driver.city}</Text>
                  <Text className="text-sm">{driver.phone || 'No phone'}</Text>
                </View>
                <StatusChip type="user" status="ACTIVE" label="Driver" size="sm" />
              </Pressable>
            ))
          )}
        </View>
      )}
    </View>
  );
}
