import {
  emergencyContactsOf,
  emergencySmsLink,
  emergencyVehicleText,
  generateDriverEmergencyMessage,
  generateRiderEmergencyMessage,
} from './emergencyMessage';

const rows = (values: Record<string, string>) =>
  Object.entries(values).map(([key, value]) => ({ key, value, label: null }));

const full = {
  vehicle: 'White 2022 Dzire KA01AB1234',
  currentLocation: 'MG Road, Bengaluru',
  destination: 'Terminal 1',
  trackingLink: 'https://track.example/track/abc',
};

describe('emergency texts', () => {
  it('writes the driver text in five lines without a trailing line feed', () => {
    const text = generateDriverEmergencyMessage(full);
    expect(text.split('\n')).toEqual([
      'I am driving a White 2022 Dzire KA01AB1234.',
      'My approximate location: MG Road, Bengaluru.',
      'I am en route to: Terminal 1.',
      'Track my location: https://track.example/track/abc',
      'My emergency is:',
    ]);
    expect(text.endsWith('My emergency is:')).toBe(true);
  });

  it('writes the rider text in six lines', () => {
    const lines = generateRiderEmergencyMessage(full).split('\n');
    expect(lines).toHaveLength(6);
    expect(lines.slice(0, 2)).toEqual([
      'I am riding with Tavrix.',
      'Currently in White 2022 Dzire KA01AB1234.',
    ]);
    expect(lines.slice(2)).toEqual(generateDriverEmergencyMessage(full).split('\n').slice(1));
  });

  it.each([null, undefined, ''])('writes a missing value (%p) as "Not Available"', (missing) => {
    const vehicle = emergencyVehicleText(null);
    expect(vehicle).toBe('Not Available Not Available Not Available Not Available');
    expect(
      generateRiderEmergencyMessage({
        vehicle,
        currentLocation: missing,
        destination: missing,
        trackingLink: missing,
      }).split('\n'),
    ).toEqual([
      'I am riding with Tavrix.',
      'Currently in Not Available Not Available Not Available Not Available.',
      'My approximate location: Not Available.',
      'I am en route to: Not Available.',
      'Track my location: Not Available',
      'My emergency is:',
    ]);
  });

  it('names colour, year, model and plate in order, each missing part "Not Available"', () => {
    expect(
      emergencyVehicleText({ color: 'Red', year: 2020, model: null, plate_number: 'KA1' }),
    ).toBe('Red 2020 Not Available KA1');
  });

  it('encodes the text for the messaging app, each line feed as %0A', () => {
    const link = emergencySmsLink('112', generateDriverEmergencyMessage(full));
    expect(link.startsWith('sms:112?body=I%20am%20driving%20a%20White')).toBe(true);
    expect(link.match(/%0A/g)).toHaveLength(4);
    expect(link).not.toMatch(/\n|%0A$/);
    expect(link).toContain('https%3A%2F%2Ftrack.example%2Ftrack%2Fabc');
    expect(emergencySmsLink('112', "a-_.!~*'()b")).toBe("sms:112?body=a-_.!~*'()b");
  });
});

describe('emergency number and tracking link', () => {
  it.each([
    [
      'the stored number and link',
      rows({ emergency_number: '100', domain: 'https://t.in' }),
      '100',
      'https://t.in/track/key-1',
    ],
    [
      'one trailing slash dropped',
      rows({ emergency_number: '100', domain: 'https://t.in/' }),
      '100',
      'https://t.in/track/key-1',
    ],
    [
      '112 without a number row',
      rows({ domain: 'https://t.in' }),
      '112',
      'https://t.in/track/key-1',
    ],
    [
      '112 for a blank number',
      rows({ emergency_number: ' ', domain: 'https://t.in' }),
      '112',
      'https://t.in/track/key-1',
    ],
    [
      'the build site without a domain',
      rows({ emergency_number: '100' }),
      '100',
      'https://fallback.test/track/key-1',
    ],
    ['both fallbacks when nothing was read', null, '112', 'https://fallback.test/track/key-1'],
  ])('gives %s', (_, settings, number, link) => {
    expect(emergencyContactsOf(settings, 'key-1', 'https://fallback.test')).toEqual({
      number,
      trackingLink: link,
    });
  });

  it('gives no link without the trip key', () => {
    expect(emergencyContactsOf(rows({ domain: 'https://t.in' }), null).trackingLink).toBeNull();
  });
});
