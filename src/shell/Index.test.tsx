/*
 * Runs the landing page and the not-found screen inside an in-memory router, so the tests observe
 * real paths and history instead of mocked navigation calls. `open` starts the router at a URL
 * under a chosen session, and the tests then press buttons or go back and read the path or the
 * text shown. The other routes are plain texts, which keeps the results independent of the real
 * screens behind them.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import type { AuthContextValue } from '@/data/auth/AuthProvider';
import { signedOutAuth } from '@test/support/authStates';
import { screenProviders, type ScreenSession } from '@test/support/renderScreen';

import { Index, type LookupSheetProps } from './Index';
import { NotFoundScreen } from './NotFoundScreen';

/**
 * Follows the contract that `Index` relies on: it draws nothing while `visible` is false and asks
 * to be closed through `onClose`, leaving the state with the page.
 */
function LookupSheet({ visible, onClose }: LookupSheetProps) {
  if (!visible) return null;
  return (
    <>
      <Text>lookup sheet</Text>
      <Pressable role="button" onPress={onClose}>
        <Text>Cancel</Text>
      </Pressable>
    </>
  );
}

/**
 * The keys act as route file names; `+not-found` is the router's name for the route that catches
 * unmatched paths.
 */
const routes = {
  index: () => <Index LookupSheet={LookupSheet} />,
  '+not-found': NotFoundScreen,
  auth: () => <Text>sign-in screen</Text>,
  admin: () => <Text>admin area</Text>,
  register: () => <Text>registration</Text>,
};

const open = (initialUrl: string, as: ScreenSession = 'signedOut') =>
  renderRouter(routes, { initialUrl, wrapper: screenProviders({ as }).wrapper });

describe('Index', () => {
  it('shows only a spinner while the session loads', () => {
    // There is no user yet in this state, so the page has to look at `loading` first. Testing for
    // the user first would flash the welcome page at someone who is signed in.
    open('/', { ...signedOutAuth, loading: true });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Welcome to Tavrix')).toBeNull();
  });

  it('pushes the sign-in screen from "Login", so going back returns to the welcome page', () => {
    const view = open('/');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(view.getPathname()).toBe('/auth');
    act(() => testRouter.back());
    expect(screen.getByText('Welcome to Tavrix')).toBeTruthy();
  });

  it('opens the trip lookup sheet from "Track your trip" and closes it through onClose', () => {
    open('/');
    expect(screen.queryByText('lookup sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Track your trip' }));
    expect(screen.getByText('lookup sheet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The sheet stays mounted after its first use; it disappears here because it receives
    // `visible` as false.
    expect(screen.queryByText('lookup sheet')).toBeNull();
  });

  // The first row shows that being an admin outweighs an incomplete registration. The second shows
  // that a complete registration without a profile type still leads to the registration page.
  it.each([
    { facts: { isAdmin: true, registration: 'INCOMPLETE' }, path: '/admin' },
    { facts: { registration: 'COMPLETE', profileType: null }, path: '/register' },
  ])('replaces itself with $path for a signed-in user', ({ facts, path }) => {
    const view = open('/', {
      ...signedOutAuth,
      user: { id: 'u' } as AuthContextValue['user'],
      ...facts,
    });
    expect(view.getPathname()).toBe(path);
    // Going back is tried only if there is history. Either way the path must not change, which
    // would not be assured if the landing page were left behind as an entry.
    act(() => testRouter.canGoBack() && testRouter.back());
    expect(view.getPathname()).toBe(path);
  });
});

describe('NotFoundScreen', () => {
  it('shows 404 for an unknown path and "Go Back" returns to the previous screen', () => {
    const view = open('/');
    // Pushing from the landing page leaves an entry behind, so "Go Back" takes the `back` branch
    // here.
    act(() => router.push('/no/such/page'));
    expect(screen.getByText('404')).toBeTruthy();
    expect(screen.getByText('Oops! The page you’re looking for does not exist.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(view.getPathname()).toBe('/');
  });

  it('goes home when opened with nothing to go back to', () => {
    // Starting at the unknown path leaves no earlier entry, so `canGoBack` is false and the button
    // replaces the screen with home.
    const view = open('/no/such/page');
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Welcome to Tavrix')).toBeTruthy();
  });
});
