import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type PropsWithChildren } from 'react';

import { useAuth } from '@/data/auth/AuthProvider';

import { installAppFocus } from './appFocus';

installAppFocus();

/**
 * The client every screen reads through. A refused or failed read is shown at once, never retried
 * behind the user's back; a stale read is repeated when the app returns to the front.
 */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
}

function UserQueryClient({ children }: PropsWithChildren) {
  const [client] = useState(makeQueryClient);
  useEffect(() => () => client.clear(), [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * One query client per signed-in user: a change of user replaces it (and remounts what it
 * holds), so nobody ever sees what the previous user's screens read. Sits inside `AuthProvider`.
 */
export function QueryProvider({ children }: PropsWithChildren) {
  const { user } = useAuth();
  return <UserQueryClient key={user?.id ?? 'signed-out'}>{children}</UserQueryClient>;
}
