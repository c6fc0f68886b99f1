import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderScreen } from '@test/support/renderScreen';
import * as Clipboard from 'expo-clipboard';

import { fetchDomain } from '@/data/settings';
import { AssignedVehicle } from '@/ui/vehicles/AssignedVehicle';
import { ShareTripModal } from '@/ui/trips/ShareTripModal';
import { buildTrackingLink, trackingBase } from '@/ui/trips/trackingLink';

jest.mock('@/data/settings', () => ({ fetchDomain: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const domain = fetchDomain as jest.MockedFunction<typeof fetchDomain>;

describe('tracking link', () => {
  it.each([
    ['https://track.example/', 'https://track.example/track/k1'],
    ['https://track.example', 'https://track.example/track/k1'],
    ['', '/track/k1'],
  ])('base "%s" gives %s', (base, link) => {
    expect(buildTrackingLink(base, 'k1')).toBe(link);
  });

  it('falls back to the default site without a readable value', () => {
    expect(trackingBase(null, 'https://default.example')).toBe('https://default.example');
    expect(trackingBase({ value: null }, 'https://default.example')).toBe(
      'https://default.example',
    );
    expect(trackingBase({ value: '' }, 'https://default.example')).toBe('');
  });
});

describe('ShareTripModal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows "Loading link..." with copying off until the setting arrives, then copies the link', async () => {
    let answer: (value: Awaited<ReturnType<typeof fetchDomain>>) => void = () => {};
    domain.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderScreen(<ShareTripModal visible onClose={jest.fn()} tripId="k1" />);
    expect(screen.getByText('Loading link...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy Link' })).toBeDisabled();
    await act(async () =>
      answer({ success: true, data: { key: 'domain', value: 'https://t.example/', label: null } }),
    );
    expect(screen.getByTestId('tracking-link')).toHaveTextContent('https://t.example/track/k1');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy Link' })));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://t.example/track/k1');
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Copy Link')).toBeTruthy();
  });

  it('draws nothing without a trip key, before and after the setting arrives', async () => {
    domain.mockResolvedValue({ success: false, error: 'offline' });
    renderScreen(<ShareTripModal visible onClose={jest.fn()} tripId={null} />);
    expect(screen.queryByText('Tracking Link')).toBeNull();
    await act(async () => {});
    expect(domain).toHaveBeenCalled();
    expect(screen.queryByText('Tracking Link')).toBeNull();
  });
});

describe('AssignedVehicle', () => {
  it('draws nothing, not even the heading, without a vehicle', () => {
    render(<AssignedVehicle assignedVehicle={null} onPress={jest.fn()} />);
    expect(screen.queryByText('Vehicle')).toBeNull();
  });

  it('shows the plate and make, and the placeholder without a photo', () => {
    const onPress = jest.fn();
    render(
      <AssignedVehicle
        assignedVehicle={{
          id: 'v1',
          plate_number: 'KA01AB1234',
          manufacturer: 'Maruti',
          model: null,
          right_view_url: null,
        }}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('Maruti ')).toBeTruthy();
    expect(screen.getByTestId('assigned-vehicle-photo').props.source).not.toHaveProperty('uri');
    fireEvent.press(screen.getByText('KA01AB1234'));
    expect(onPress).toHaveBeenCalled();
  });
});
