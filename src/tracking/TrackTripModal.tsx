import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { useTripSearch } from '@/data/queries/publicTrips';
import { errorStatus, ServiceError } from '@/data/queries/unwrap';
import { RATE_LIMIT_TEXT, RATE_LIMITED, validateFields } from '@/tracking/lookupFields';
import { useAlert } from '@/ui/AlertProvider';
import { Button } from '@/ui/kit/button';
import { Input } from '@/ui/kit/input';
import { Sheet } from '@/ui/kit/sheet';
import { Text } from '@/ui/kit/text';

export type TrackTripModalProps = {
  visible: boolean;
  onClose: () => void;
};

/** The landing page's sheet that finds a trip by booking id and the traveller's last name. */
export function TrackTripModal({ visible, onClose }: TrackTripModalProps) {
  const router = useRouter();
  const alert = useAlert();
  const [bookingId, setBookingId] = useState('');
  const [lastName, setLastName] = useState('');
  const search = useTripSearch();
  const busy = search.isPending;

  const handleSearchTrip = () => {
    const problem = validateFields(bookingId, lastName);
    if (problem) {
      alert({ type: 'error', ...problem });
      return;
    }
    search.mutate(
      { bookingReference: bookingId.trim(), lastName: lastName.trim() },
      {
        onSuccess: (publicKey) => {
          if (!publicKey) return;
          // The sheet would stay drawn over the opened page; it goes, keeping what was typed.
          onClose();
          router.push(`/track/${encodeURIComponent(publicKey)}`);
        },
        onError: (error) => {
          if (errorStatus(error) === RATE_LIMITED) {
            alert({ type: 'error', ...RATE_LIMIT_TEXT });
          } else if (error instanceof ServiceError) {
            alert({ type: 'error', title: 'Booking not found' });
          } else {
            alert({
              type: 'error',
              title: 'Unexpected Error',
              message: 'An unexpected error occurred',
            });
          }
        },
      },
    );
  };

  const handleClose = () => {
    setBookingId('');
    setLastName('');
    onClose();
  };

  if (!visible) return null;
  return (
    <Sheet
      visible
      onClose={handleClose}
      accessibilityLabel="Track your trip"
      className="max-w-[800px]"
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerClassName="gap-4">
        <Text variant="h3">View driver details & track your trip</Text>
        <Text variant="muted">{"Enter Booking ID & Traveller's last name"}</Text>
        <View className="gap-2">
          <Text variant="label">Booking ID</Text>
          <Input
            accessibilityLabel="Booking ID"
            placeholder="Enter Booking ID"
            value={bookingId}
            onChangeText={(text) => setBookingId(text.toUpperCase())}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
          />
        </View>
        <View className="gap-2">
          <Text variant="label">{"Traveller's Last Name"}</Text>
          <Input
            accessibilityLabel="Traveller's Last Name"
            placeholder="Enter Last Name"
            value={lastName}
            onChangeText={setLastName}
            autoCorrect={false}
            autoComplete="off"
          />
        </View>
        <View className="flex-row justify-between gap-4">
          <Button variant="outline" disabled={busy} onPress={handleClose}>
            Cancel
          </Button>
          <Button
            variant="cta"
            disabled={busy}
            onPress={handleSearchTrip}
            accessibilityLabel="Look Up"
          >
            {busy ? <ActivityIndicator size="small" color="#ffffff" /> : 'Look Up'}
          </Button>
        </View>
      </ScrollView>
    </Sheet>
  );
}
