import { View } from 'react-native';

import type { LocationType } from '@/data/enums';
import type { Airport } from '@/data/types/trips';
import { Button } from '@/ui/kit/button';
import { AddressForm } from '@/ui/pickers/AddressForm';
import { AirportDropdown } from '@/ui/pickers/AirportDropdown';
import type { AddressParts, TripEnd } from '@/ui/trips/locationFields';

const KINDS: readonly (readonly [LocationType, string])[] = [
  ['AIRPORT', 'Airport'],
  ['CUSTOM', 'Custom Location'],
];

export type TripEndEditorProps = {
  end: TripEnd;
  setEnd: (update: (end: TripEnd) => TripEnd) => void;
  airports: Airport[];
  /** Whether "Airport" is offered; without it only a custom location can be entered. */
  airportAllowed?: boolean;
};

/**
 * The kind buttons of one trip end, then the airport list or the address form of the chosen
 * kind; nothing below the buttons while no kind is chosen. The caller frames it with its title.
 */
export function TripEndEditor({
  end,
  setEnd,
  airports,
  airportAllowed = true,
}: TripEndEditorProps) {
  const kinds = airportAllowed ? KINDS : KINDS.filter(([kind]) => kind !== 'AIRPORT');
  const setPart = (part: keyof AddressParts) => (text: string) =>
    setEnd((current) => ({ ...current, address: { ...current.address, [part]: text } }));
  return (
    <>
      <View className="flex-row flex-wrap items-center gap-2">
        {kinds.map(([kind, label]) => (
          <Button
            key={kind}
            size="sm"
            variant={end.kind === kind ? 'default' : 'outline'}
            onPress={() => setEnd((current) => ({ ...current, kind }))}
          >
            {label}
          </Button>
        ))}
      </View>
      {airportAllowed && end.kind === 'AIRPORT' ? (
        <AirportDropdown
          airports={airports}
          selectedAirport={end.airport}
          onSelect={(airport) => setEnd((current) => ({ ...current, airport }))}
        />
      ) : end.kind === 'CUSTOM' ? (
        <AddressForm
          street={end.address.street}
          setStreet={setPart('street')}
          city={end.address.city}
          setCity={setPart('city')}
          state={end.address.state}
          setState={setPart('state')}
          country={end.address.country}
          setCountry={setPart('country')}
          pinCode={end.address.pinCode}
          setPinCode={setPart('pinCode')}
        />
      ) : null}
    </>
  );
}
