import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { useBookingSources, useVehicleTypes } from '@/data/queries/lookups';
import type { BookingSource } from '@/data/types/trips';
import type { VehicleType } from '@/data/types/vehicles';
import { DateTimePickerModal } from '@/ui/DateTimePickerModal';
import { DetailField, SaveChangesButton, gridStyles } from '@/ui/details/DetailField';
import { usePendingChanges, type DetailsGridProps } from '@/ui/details/pendingChanges';
import { Button } from '@/ui/kit/button';
import { Input } from '@/ui/kit/input';
import { Text } from '@/ui/kit/text';
import { BookingSourceDropdown } from '@/ui/pickers/BookingSourceDropdown';
import { CountryCodeDropdown } from '@/ui/pickers/CountryCodeDropdown';
import { CurrencyDropdown } from '@/ui/pickers/CurrencyDropdown';
import { NumberStepper } from '@/ui/pickers/NumberStepper';
import { VehicleTypeDropdown } from '@/ui/pickers/VehicleTypeDropdown';
import { StatusChip } from '@/ui/StatusChip';
import { Colors } from '@/ui/theme';
import {
  FULL_WIDTH_TRIP_KEYS,
  UPPER_CASE_TRIP_KEYS,
  getDisplayValue,
  getFieldValue,
  isTripFieldEditable,
  isTripFieldHidden,
  storedTripValue,
  travellerOf,
  tripFieldIcons,
  tripFieldLabels,
  type GridTrip,
} from '@/ui/trips/tripFields';

export type TripDetailsGridProps = DetailsGridProps<{ trip: GridTrip; isAdminViewing?: boolean }>;

// A value without an editor: bold extra-large type.
const VALUE_TEXT = 'text-xl font-bold';

const NO_TYPES: VehicleType[] = [];
const NO_SOURCES: BookingSource[] = [];

const asDate = (value: unknown): Date =>
  value instanceof Date ? value : value ? new Date(String(value)) : new Date();

/** Chosen fields of a trip and its traveller, two to a line; on the admin page also their editors. */
export function TripDetailsGrid({
  trip,
  fields,
  editable = false,
  onSave,
  isAdminViewing = false,
}: TripDetailsGridProps) {
  const { changes, setChanges, handleChange, saving, handleSavePress } = usePendingChanges({
    storedValue: (key) => storedTripValue(trip, key),
    upperCase: UPPER_CASE_TRIP_KEYS,
    onSave,
  });
  const [pickerKey, setPickerKey] = useState<string | null>(null);
  // The editors' lists are read only for an editable grid; a failed list leaves its menu empty.
  const vehicleTypes = useVehicleTypes({ enabled: editable }).data ?? NO_TYPES;
  const bookingSources = useBookingSources({ enabled: editable }).data ?? NO_SOURCES;

  // A source and its id enter and leave the map together; the trip's own source clears both.
  const chooseSource = (source: BookingSource) =>
    setChanges((current) => {
      const { booking_source: _s, booking_source_id: _i, ...rest } = current;
      if (source.id === trip.booking_source?.id) return rest;
      return { ...rest, booking_source: source, booking_source_id: source.id };
    });

  const save = () => {
    const { booking_source: _shown, ...toSave } = changes;
    void handleSavePress(toSave);
  };

  const traveller = travellerOf(trip);
  const render = (key: string) => {
    const raw = getFieldValue(trip, changes, key);
    const display = getDisplayValue(trip, key, raw, isAdminViewing);
    const hasEditor = isTripFieldEditable(trip, key, editable, isAdminViewing);
    if (isTripFieldHidden(display, editable, hasEditor)) return null;
    const label = tripFieldLabels[key] ?? key;
    const text = display === undefined || display === null ? '' : String(display);

    let body: React.ReactNode;
    if (!hasEditor) {
      if (key === 'status') body = <StatusChip status={trip.status} type="trip" size="md" />;
      else if (key === 'phone') {
        const code = (changes.country_code as string | undefined) ?? traveller?.country_code ?? '';
        body = <Text className={VALUE_TEXT}>{`${code}${text}`}</Text>;
      } else body = <Text className={VALUE_TEXT}>{text}</Text>;
    } else if (key === 'scheduled_for') {
      body = (
        <View>
          <Button variant="outline" onPress={() => setPickerKey(key)}>
            {text}
          </Button>
          <DateTimePickerModal
            visible={pickerKey === key}
            mode="datetime"
            value={asDate(raw)}
            onConfirm={(date) => handleChange(key, date)}
            onDismiss={() => setPickerKey(null)}
          />
        </View>
      );
    } else if (key === 'passenger_count' || key === 'bag_count') {
      const parsed = parseInt(String(raw ?? ''), 10);
      const [min, max] = key === 'passenger_count' ? [1, 20] : [0, 10];
      body = (
        <NumberStepper
          value={Number.isNaN(parsed) ? 0 : parsed}
          setValue={(n) => handleChange(key, n)}
          min={min}
          max={max}
        />
      );
    } else if (key === 'fare_amount') {
      body = (
        <View className="flex-row flex-wrap gap-1.5">
          <CurrencyDropdown
            currency={(changes.currency as string | undefined) ?? trip.currency ?? 'INR'}
            onSelect={(code) => handleChange('currency', code)}
          />
          <TextInput
            value={text}
            placeholder="Amount"
            placeholderTextColor={Colors.light.mutedForeground}
            keyboardType="numeric"
            accessibilityLabel={label}
            onChangeText={(typed) => handleChange(key, typed)}
            style={[gridStyles.box, { flex: 1, minWidth: 80 }]}
          />
        </View>
      );
    } else if (key === 'requested_vehicle_type') {
      body = (
        <VehicleTypeDropdown
          selectedType={vehicleTypes.find((type) => type.label === raw) ?? null}
          vehicleTypes={vehicleTypes}
          onSelect={(type) => handleChange(key, type.label)}
        />
      );
    } else if (key === 'booking_source') {
      body = (
        <BookingSourceDropdown
          selectedBookingSource={
            (changes.booking_source as BookingSource | undefined) ?? trip.booking_source ?? null
          }
          bookingSources={bookingSources}
          onSelect={chooseSource}
        />
      );
    } else if (key === 'phone') {
      body = (
        <View className="flex-row gap-1.5">
          <CountryCodeDropdown
            selectedCode={
              (changes.country_code as string | undefined) ?? traveller?.country_code ?? ''
            }
            onSelect={(code) => handleChange('country_code', code)}
          />
          <Input
            className="min-w-0 flex-1"
            value={
              (changes.phone as string | undefined) ?? (traveller?.phone as string | null) ?? ''
            }
            placeholder="Phone Number"
            keyboardType="phone-pad"
            maxLength={10}
            accessibilityLabel={label}
            onChangeText={(typed) => handleChange(key, typed)}
          />
        </View>
      );
    } else {
      const multiline = key === 'customer_request' || key === 'meeting_point';
      body = (
        <TextInput
          value={text}
          placeholder={label}
          placeholderTextColor={Colors.light.mutedForeground}
          accessibilityLabel={label}
          keyboardType={key === 'driver_collectable' ? 'numeric' : 'default'}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          maxLength={key === 'flight_number' ? 20 : undefined}
          onChangeText={(typed) => handleChange(key, typed)}
          style={[gridStyles.box, multiline && { minHeight: 72, textAlignVertical: 'top' }]}
        />
      );
    }
    return (
      <DetailField
        key={key}
        label={label}
        Icon={tripFieldIcons[key]}
        full={FULL_WIDTH_TRIP_KEYS.has(key)}
        halfWidth="45%"
      >
        {body}
      </DetailField>
    );
  };

  return (
    <View>
      <View style={[gridStyles.grid, { rowGap: 32 }]}>{fields.map(render)}</View>
      {editable && Object.keys(changes).length > 0 ? (
        <SaveChangesButton saving={saving} onPress={save} />
      ) : null}
    </View>
  );
}
