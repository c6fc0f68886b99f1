import { useState } from 'react';
import { View } from 'react-native';

import type { Airport } from '@/data/types/trips';
import { Input } from '@/ui/kit/input';
import { Text } from '@/ui/kit/text';
import { PickerMenu } from '@/ui/pickers/PickerMenu';

export function airportText(airport: Pick<Airport, 'name' | 'code'>): string {
  return `${airport.name || 'Unknown'} (${airport.code || 'N/A'})`;
}

/** Keeps an airport whose name, code, city, state or country contains the search text, in any case. */
export function filterAirports(airports: readonly Airport[], search: string): Airport[] {
  const needle = search.toLowerCase();
  return airports.filter((airport) =>
    [airport.name, airport.code, airport.city, airport.stateProvince, airport.country].some(
      (value) => (value ?? '').toLowerCase().includes(needle),
    ),
  );
}

export type AirportDropdownProps = {
  selectedAirport?: Airport | string | null;
  airports: readonly Airport[];
  onSelect: (airport: Airport) => void;
  placeholder?: string;
};

export function AirportDropdown({
  selectedAirport,
  airports,
  onSelect,
  placeholder = 'Select Airport',
}: AirportDropdownProps) {
  // Kept while the picker is shown, so reopening the menu finds the last search.
  const [search, setSearch] = useState('');
  const triggerText =
    typeof selectedAirport === 'string'
      ? selectedAirport || placeholder
      : selectedAirport
        ? airportText(selectedAirport)
        : placeholder;
  return (
    <PickerMenu
      triggerText={triggerText}
      header={
        <View className="p-1">
          <Input
            placeholder="Search airports"
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
            className="h-10 text-base"
          />
        </View>
      }
      options={filterAirports(airports, search)}
      keyOf={(airport) => airport.id}
      renderOption={(airport) => <Text>{airportText(airport)}</Text>}
      onSelect={onSelect}
    />
  );
}
