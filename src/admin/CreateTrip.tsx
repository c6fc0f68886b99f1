import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import CirclePlus from 'lucide-react-native/icons/circle-plus';

import { BackButton } from '@/ui/BackButton';
import {
  afterCreationForm,
  buildCreateGuestTripRequest,
  collectableAccepts,
  initialCreateTripForm,
  isOwnSource,
  validateForm,
  type CreateTripForm,
} from '@/admin/trip/createTripForm';
import { TripType } from '@/data/enums';
import { useAirports, useBookingSources, useVehicleTypes } from '@/data/queries/lookups';
import { useCreateTrip } from '@/data/queries/trips';
import type { BookingSource } from '@/data/types/trips';
import { useAlert } from '@/ui/AlertProvider';
import { DateTimePickerModal } from '@/ui/DateTimePickerModal';
import { Button } from '@/ui/kit/button';
import { Input } from '@/ui/kit/input';
import { Separator } from '@/ui/kit/separator';
import { Text } from '@/ui/kit/text';
import { BookingSourceDropdown } from '@/ui/pickers/BookingSourceDropdown';
import { CountryCodeDropdown } from '@/ui/pickers/CountryCodeDropdown';
import { CurrencyDropdown } from '@/ui/pickers/CurrencyDropdown';
import { NumberStepper } from '@/ui/pickers/NumberStepper';
import { VehicleTypeDropdown } from '@/ui/pickers/VehicleTypeDropdown';
import { TripEndEditor } from '@/ui/trips/TripEndEditor';

const INDIA = ['IN'];

const two = (n: number) => String(n).padStart(2, '0');
const dateText = (date: Date | null) =>
  date
    ? [
        date.toLocaleDateString('en-US', { weekday: 'short' }),
        date.toLocaleDateString('en-US', { month: 'short' }),
        two(date.getDate()),
        String(date.getFullYear()),
      ].join(' ')
    : 'Select Date';
const timeText = (date: Date | null) =>
  date ? `${two(date.getHours())}:${two(date.getMinutes())}` : 'Select Time';

/** The support staff's form for booking a guest trip. */
export function CreateTrip() {
  const router = useRouter();
  const showAlert = useAlert();
  const [form, setForm] = useState<CreateTripForm>(initialCreateTripForm);
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const create = useCreateTrip();
  const busy = create.isPending;
  const set = <K extends keyof CreateTripForm>(key: K, value: CreateTripForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  // Read once when the form opens; a failed list stays empty and the form stays usable.
  const airports = useAirports(INDIA);
  const sources = useBookingSources();
  const types = useVehicleTypes();
  const lookups = {
    airports: airports.data ?? [],
    sources: sources.data ?? [],
    types: types.data ?? [],
  };
  // Once the sources arrive the platform's own one is chosen.
  const [sourcesSeen, setSourcesSeen] = useState<BookingSource[] | undefined>(undefined);
  if (sources.data !== sourcesSeen) {
    setSourcesSeen(sources.data);
    const own = sources.data?.find(isOwnSource);
    if (own) setForm((held) => ({ ...held, bookingSource: own }));
  }

  const handleCreateTrip = async () => {
    const problem = validateForm(form);
    if (problem) {
      showAlert({ type: 'error', title: problem.title, message: problem.message });
      return;
    }
    let created: { id: string } | undefined;
    try {
      created = await create.mutateAsync(buildCreateGuestTripRequest(form));
    } catch {
      created = undefined;
    }
    if (!created?.id) {
      showAlert({
        type: 'error',
        title: 'Failed to create trip',
        message: 'Please try again later.',
      });
      return;
    }
    showAlert({
      type: 'success',
      title: 'Trip Created',
      message: 'You can now assign drivers to the trip',
    });
    setForm(afterCreationForm());
    router.replace(`/admin/trip/${created.id}?showShareTripModal=true`);
  };

  const airportTransfer = form.tripType === 'Airport Transfer';
  const endSection = (title: string, key: 'origin' | 'destination') => (
    <Section title={title}>
      <TripEndEditor
        end={form[key]}
        setEnd={(update) => setForm((current) => ({ ...current, [key]: update(current[key]) }))}
        airports={lookups.airports}
        airportAllowed={airportTransfer}
      />
    </Section>
  );

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.titleRow}>
        <BackButton />
        <Text variant="h2">Create a New Trip</Text>
      </View>

      <Text className="text-xl font-bold">About The Customer</Text>
      <Section title="Contact Information">
        <Input
          placeholder="First Name"
          value={form.firstName}
          onChangeText={(t) => set('firstName', t)}
        />
        <Input
          placeholder="Last Name"
          value={form.lastName}
          onChangeText={(t) => set('lastName', t)}
        />
        <View style={styles.row}>
          <CountryCodeDropdown
            selectedCode={form.countryCode}
            onSelect={(c) => set('countryCode', c)}
          />
          <Input
            className="flex-1"
            placeholder="Phone Number"
            keyboardType="phone-pad"
            maxLength={10}
            value={form.phone}
            onChangeText={(t) => set('phone', t)}
          />
        </View>
        <Input
          placeholder="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          value={form.email}
          onChangeText={(t) => set('email', t)}
        />
      </Section>
      <Section title="Number of Passengers" hint="Maximum 20">
        <NumberStepper
          value={form.passengerCount}
          setValue={(n) => set('passengerCount', n)}
          min={1}
          max={20}
        />
      </Section>
      <Section title="Number of Bags" hint="Maximum 10">
        <NumberStepper
          value={form.bagCount}
          setValue={(n) => set('bagCount', n)}
          min={0}
          max={10}
        />
      </Section>
      <Section
        title="Customer Request"
        hint="Additional notes or requests from the customer for the driver."
      >
        <Input
          placeholder="Request"
          autoCapitalize="none"
          value={form.customerRequest}
          onChangeText={(t) => set('customerRequest', t)}
        />
      </Section>

      <View className="my-2">
        <Separator />
      </View>
      <Text className="text-xl font-bold">Trip Details</Text>
      <Section title="Vehicle Type" hint="Select the type of vehicle for the trip">
        <VehicleTypeDropdown
          selectedType={form.vehicleType}
          vehicleTypes={lookups.types}
          onSelect={(type) => set('vehicleType', type)}
        />
      </Section>
      <Section title="Type" hint="Airport Transfer or Regular">
        <View style={styles.row}>
          {Object.values(TripType).map((type) => (
            <Button
              key={type}
              size="sm"
              variant={form.tripType === type ? 'default' : 'outline'}
              onPress={() => set('tripType', type)}
            >
              {type}
            </Button>
          ))}
        </View>
      </Section>
      {form.tripType ? (
        <>
          {endSection('Origin', 'origin')}
          {endSection('Destination', 'destination')}
        </>
      ) : null}
      <Section
        title="Meeting Point"
        hint="Specify where the driver and passenger should meet (optional)"
      >
        <Input
          placeholder="e.g., Terminal 2 Arrivals Hall, Hotel Lobby, etc."
          value={form.meetingPoint}
          onChangeText={(t) => set('meetingPoint', t)}
        />
      </Section>
      <Section title="Pickup Date & Time">
        <View style={styles.row}>
          <Button variant="outline" onPress={() => setPicker('date')}>
            {dateText(form.pickup)}
          </Button>
          <Button variant="outline" onPress={() => setPicker('time')}>
            {timeText(form.pickup)}
          </Button>
        </View>
        <DateTimePickerModal
          visible={picker !== null}
          mode={picker ?? 'date'}
          value={form.pickup ?? new Date()}
          onConfirm={(date) => set('pickup', date)}
          onDismiss={() => setPicker(null)}
        />
      </Section>
      <Section title="Fare" hint="Enter a custom amount">
        <View style={styles.row}>
          <CurrencyDropdown currency={form.currency} onSelect={(code) => set('currency', code)} />
          <Input
            className="flex-1"
            placeholder="Enter Fare amount"
            keyboardType="numeric"
            value={form.fare}
            onChangeText={(t) => set('fare', t)}
          />
        </View>
      </Section>
      <Section
        title="Driver Collectable Amount"
        hint="Enter the amount the driver needs to collect (cannot exceed the fare)."
      >
        <Input
          placeholder="Driver Collectable Amount"
          keyboardType="numeric"
          value={form.driverCollectable}
          onChangeText={(t) => {
            if (collectableAccepts(t, form.fare)) set('driverCollectable', t);
          }}
        />
      </Section>
      <Section
        title="Booking Source"
        hint="Select the type of booking source, e.g. Tavrix for our own bookings or Booking.com for a partner's."
      >
        <BookingSourceDropdown
          selectedBookingSource={form.bookingSource}
          bookingSources={lookups.sources}
          onSelect={(source) => set('bookingSource', source)}
        />
      </Section>
      {!isOwnSource(form.bookingSource) ? (
        <Section
          title="Third Party Booking Reference"
          hint="Enter the unique booking reference provided by the third party."
        >
          <Input
            placeholder="Booking Reference"
            autoCapitalize="characters"
            value={form.bookingReference}
            onChangeText={(t) => set('bookingReference', t.toUpperCase())}
          />
        </Section>
      ) : null}
      <Section title="Airline" hint="Enter the airline name e.g. Lufthansa, United etc.">
        <Input placeholder="Airline" value={form.airline} onChangeText={(t) => set('airline', t)} />
      </Section>
      <Section title="Flight Number" hint="Enter customer's flight number.">
        <Input
          placeholder="Flight Number"
          autoCapitalize="characters"
          maxLength={20}
          value={form.flightNumber}
          onChangeText={(t) => set('flightNumber', t.toUpperCase())}
        />
      </Section>
      <Button size="lg" className="mt-4 gap-2" disabled={busy} onPress={handleCreateTrip}>
        {busy ? (
          <ActivityIndicator size="small" color="#ffffff" />
        ) : (
          <>
            <CirclePlus size={20} color="#ffffff" />
            <Text>Create Booking</Text>
          </>
        )}
      </Button>
    </ScrollView>
  );
}

function Section({ title, hint, children }: { title: string; hint?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text variant="h4">{title}</Text>
      {hint ? <Text variant="muted">{hint}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 64 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  section: { gap: 8 },
});
