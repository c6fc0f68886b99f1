import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AlertProvider, useAlert } from '@/ui/AlertProvider';

// The browser build resolves the web dialog; the provider must mount its host by itself.
jest.mock('@/data/device/systemDialog', () => jest.requireActual('@/data/device/systemDialog.web'));
jest.mock('@/ui/device/foregroundNotifications', () =>
  jest.requireActual('@/ui/device/foregroundNotifications.web'),
);

function Trigger() {
  const showAlert = useAlert();
  return (
    <Pressable
      onPress={() => showAlert({ type: 'error', title: 'Trip ID Missing', forceNativeAlert: true })}
    >
      <Text>show</Text>
    </Pressable>
  );
}

describe('AlertProvider in the browser', () => {
  it('draws the forced dialog in its own host, with one OK button that closes it', () => {
    render(
      <AlertProvider>
        <Trigger />
      </AlertProvider>,
    );
    fireEvent.press(screen.getByText('show'));
    expect(screen.getByText('Trip ID Missing')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Trip ID Missing')).toBeNull();
  });
});
