import type { AuthContextValue } from '@/data/auth/AuthProvider';
import { RoleAreaStack } from '@/ui/RoleAreaStack';

const isDriver = (auth: AuthContextValue) => auth.profileType === 'driver';

/** The frame of every driver screen; only drivers get past it. */
export function DriverLayout() {
  return <RoleAreaStack admits={isDriver} />;
}
