// Renders a screen inside the providers the root layout gives it: the session, the per-user query
// client and the alert function.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, PropsWithChildren, ReactElement } from 'react';

import { AuthContext, type AuthContextValue } from '@/data/auth/AuthProvider';
import { QueryProvider } from '@/data/queries/QueryProvider';
import { AlertContext, type ShowAlert } from '@/ui/AlertProvider';

import { roleAuth, type TestRole } from './authStates';

export type ScreenSession = TestRole | AuthContextValue;

export type ScreenOptions = {
  /** Whose session the screen sees: a role's approved session, or any session value. */
  as?: ScreenSession;
  /** Receives every alert the screen raises; a fresh mock unless given. */
  alert?: jest.Mock<void, Parameters<ShowAlert>>;
};

const authOf = (session: ScreenSession): AuthContextValue =>
  typeof session === 'string' ? roleAuth[session] : session;

type ProviderState = { auth: AuthContextValue; alert: ShowAlert };

function ScreenProvidersWith({ auth, alert, children }: PropsWithChildren<ProviderState>) {
  return (
    <AuthContext.Provider value={auth}>
      <QueryProvider>
        <AlertContext.Provider value={alert}>{children}</AlertContext.Provider>
      </QueryProvider>
    </AuthContext.Provider>
  );
}

/**
 * The providers as a `wrapper`, for `renderRouter(routes, { wrapper })` and `renderHook`. The query
 * client is made per user, so each render (and each change of user) starts with an empty cache.
 */
export function screenProviders(options: ScreenOptions = {}): {
  wrapper: ComponentType<PropsWithChildren>;
  alert: jest.Mock<void, Parameters<ShowAlert>>;
} {
  const alert = options.alert ?? jest.fn<void, Parameters<ShowAlert>>();
  const auth = authOf(options.as ?? 'signedOut');
  const wrapper = ({ children }: PropsWithChildren) => (
    <ScreenProvidersWith auth={auth} alert={alert}>
      {children}
    </ScreenProvidersWith>
  );
  return { wrapper, alert };
}

/**
 * `render` with the screen's providers. `signInAs` swaps the session as a sign-out and a new
 * sign-in would (the screen stays mounted; the query cache is the new user's); `rerender` keeps
 * the providers and the session.
 */
export function renderScreen(
  ui: ReactElement,
  options: ScreenOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const {
    as = 'signedOut',
    alert = jest.fn<void, Parameters<ShowAlert>>(),
    ...renderOptions
  } = options;
  let session = as;
  let shown = ui;
  const tree = () => (
    <ScreenProvidersWith auth={authOf(session)} alert={alert}>
      {shown}
    </ScreenProvidersWith>
  );
  const view = render(tree(), renderOptions);
  return {
    ...view,
    alert,
    rerender: (next: ReactElement) => {
      shown = next;
      view.rerender(tree());
    },
    signInAs: (next: ScreenSession) => {
      session = next;
      view.rerender(tree());
    },
  };
}
