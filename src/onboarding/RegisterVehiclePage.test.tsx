import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { roleAuth } from '@test/support/authStates';
import { renderScreen } from '@test/support/renderScreen';

import { RegisterVehiclePage } from './RegisterVehiclePage';

jest.mock('expo-router', () => ({
  useSegments: () => ['driver', 'vehicle', 'create'],
  useRouter: () => ({ back: jest.fn(), replace: jest.fn() }),
}));
jest.mock('./vehicle/RegisterVehicle', () => ({
  RegisterVehicle: ({ ownerId }: { ownerId: string }) => {
    const { Text: Shown } = jest.requireActual<{ Text: typeof Text }>('react-native');
    return <Shown>{`form of ${ownerId}`}</Shown>;
  },
}));

describe('RegisterVehiclePage', () => {
  it.each([
    { who: 'a session still loading', as: { ...roleAuth.driver, loading: true }, shows: 'spinner' },
    { who: 'a vendor under the driver area', as: roleAuth.vendor, shows: 'notice' },
    { who: 'nobody signed in', as: roleAuth.signedOut, shows: 'notice' },
    { who: 'the driver', as: roleAuth.driver, shows: 'form' },
  ] as const)('shows $who the $shows', ({ as, shows }) => {
    renderScreen(<RegisterVehiclePage />, { as });
    expect(!!screen.queryByRole('progressbar')).toBe(shows === 'spinner');
    expect(!!screen.queryByText('Something went wrong.')).toBe(shows === 'notice');
    expect(!!screen.queryByText('Go to Home')).toBe(shows === 'notice');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(!!screen.queryByText(`form of ${as.user?.id}`)).toBe(shows === 'form');
  });
});
