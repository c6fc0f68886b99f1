import { Portal } from '@rn-primitives/portal';
import * as Notifications from 'expo-notifications';
import * as SplashScreen from 'expo-splash-screen';
import { fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import type { PropsWithChildren } from 'react';
import { Text } from 'react-native';

import * as rootRoute from '@/app/_layout';

import { RootLayout } from './RootLayout';

jest.mock('../../global.css', () => ({}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
}));
jest.mock('@/data/auth/AuthProvider', () => ({
  AuthProvider: ({ children }: PropsWithChildren) => children,
  readSessionAtStart: () => {},
  useAuth: () => ({ user: null }),
}));
const mockSpinnerRenders = jest.fn();
jest.mock('@/ui/LoadingIndicator', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    LoadingIndicator: () => {
      mockSpinnerRenders();
      return <MockText>starting</MockText>;
    },
  };
});

// Read before any test clears the mocks: the splash is held at import, before the first render.
const heldAtImport = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

const routes = {
  _layout: RootLayout,
  index: () => <Text>landing</Text>,
  elsewhere: () => (
    <>
      <Text>elsewhere</Text>
      <Portal name="menu">
        <Text>open menu</Text>
      </Portal>
    </>
  ),
};

const texts = (node: unknown): string[] => {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(texts);
  if (node && typeof node === 'object' && 'children' in node) {
    return texts((node as { children: unknown }).children);
  }
  return [];
};

beforeEach(() => {
  jest.mocked(SplashScreen.hideAsync).mockClear();
  mockSpinnerRenders.mockClear();
});

describe('RootLayout start-up', () => {
  it('holds the splash from import, shows the spinner for one render, then hides the splash once', () => {
    expect(heldAtImport).toBe(1);
    renderRouter(routes, { initialUrl: '/elsewhere' });
    expect(mockSpinnerRenders).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('starting')).toBeNull();
    expect(screen.getByText('elsewhere')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps the frame and the hidden splash while the user moves between screens', () => {
    renderRouter(routes, { initialUrl: '/elsewhere' });
    fireEvent.press(screen.getByLabelText('Tavrix home'));
    expect(screen.getByText('landing')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(mockSpinnerRenders).toHaveBeenCalledTimes(1);
  });

  it('takes the user home from the logo, replacing the screen they were on', () => {
    const router = renderRouter(routes, { initialUrl: '/elsewhere' });
    fireEvent.press(screen.getByLabelText('Tavrix home'));
    expect(router.getPathname()).toBe('/');
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('draws an overlay opened by a screen after everything else in the frame', () => {
    const view = renderRouter(routes, { initialUrl: '/elsewhere' });
    const order = texts(view.toJSON());
    expect(order.indexOf('elsewhere')).toBeGreaterThanOrEqual(0);
    expect(order.at(-1)).toBe('open menu');
  });
});

describe('the root error boundary', () => {
  it('catches an error thrown while a screen renders and shows the error screen', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const broken = () => {
      throw new Error('screen failed');
    };
    renderRouter({ _layout: rootRoute, broken }, { initialUrl: '/broken' });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText(/screen failed/)).toBeTruthy();
  });
});

describe('notifications while the app is open', () => {
  it('only play their sound: no alert, banner, list entry or badge', async () => {
    renderRouter(routes, { initialUrl: '/' });
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.lastCall?.[0];
    const behavior = await handler?.handleNotification({} as Notifications.Notification);
    expect(behavior).toEqual({
      shouldPlaySound: true,
      shouldShowAlert: false,
      shouldShowBanner: false,
      shouldShowList: false,
      shouldSetBadge: false,
    });
  });
});
