import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { LocationType } from '@/data/enums';
import { emptyAddress, type TripEnd } from '@/ui/trips/locationFields';
import { TripEndEditor } from '@/ui/trips/TripEndEditor';

function Harness({ kind, airportAllowed }: { kind: LocationType | null; airportAllowed: boolean }) {
  const [end, setEnd] = useState<TripEnd>({ kind, airport: null, address: { ...emptyAddress } });
  return <TripEndEditor end={end} setEnd={setEnd} airports={[]} airportAllowed={airportAllowed} />;
}

describe('TripEndEditor', () => {
  it.each([
    // kind, airport offered, kind buttons shown, airport list shown, address form shown
    [null, true, ['Airport', 'Custom Location'], false, false],
    ['AIRPORT', true, ['Airport', 'Custom Location'], true, false],
    ['CUSTOM', true, ['Airport', 'Custom Location'], false, true],
    // an airport end left over from a trip type without airports shows neither
    ['AIRPORT', false, ['Custom Location'], false, false],
  ] as const)('kind %p, airport offered %p', (kind, allowed, buttons, list, form) => {
    render(<Harness kind={kind} airportAllowed={allowed} />);
    for (const label of ['Airport', 'Custom Location']) {
      expect(screen.queryByText(label) !== null).toBe(
        (buttons as readonly string[]).includes(label),
      );
    }
    expect(screen.queryByText('Select Airport') !== null).toBe(list);
    expect(screen.queryByPlaceholderText('Street Address') !== null).toBe(form);
  });

  it('switches to the address form and keeps what is typed in each part', () => {
    render(<Harness kind={null} airportAllowed />);
    fireEvent.press(screen.getByText('Custom Location'));
    fireEvent.changeText(screen.getByPlaceholderText('Street Address'), '1 MG Road');
    fireEvent.changeText(screen.getByPlaceholderText('City'), 'Bengaluru');
    expect(screen.getByPlaceholderText('Street Address').props.value).toBe('1 MG Road');
    expect(screen.getByPlaceholderText('City').props.value).toBe('Bengaluru');
  });
});
