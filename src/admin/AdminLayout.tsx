import type { AuthContextValue } from '@/data/auth/AuthProvider';
import { RoleAreaStack } from '@/ui/RoleAreaStack';

const isAdmin = (auth: AuthContextValue) => auth.isAdmin;

/** The frame of every admin screen; only support staff get past it. */
export function AdminLayout() {
  return <RoleAreaStack admits={isAdmin} />;
}
