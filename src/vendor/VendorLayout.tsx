import type { AuthContextValue } from '@/data/auth/AuthProvider';
import { RoleAreaStack } from '@/ui/RoleAreaStack';

const isVendor = (auth: AuthContextValue) => auth.profileType === 'vendor';

/** The frame of every vendor screen; only vendors get past it. */
export function VendorLayout() {
  return <RoleAreaStack admits={isVendor} />;
}
