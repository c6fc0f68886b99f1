import { RoleAreaStack, RoleAreaWaiting } from '@/ui/RoleAreaStack';
import { useRoleAreaEntry } from '@/ui/useRoleAreaEntry';
import { VendorProfileProvider } from '@/vendor/VendorProfileContext';

/**
 * The frame of every vendor screen, drawn by `VendorLayout` once its code has loaded; only vendors
 * get past it.
 */
export function VendorFrame() {
  const admitted = useRoleAreaEntry('vendor');
  if (!admitted) return <RoleAreaWaiting />;
  return (
    <VendorProfileProvider>
      <RoleAreaStack />
    </VendorProfileProvider>
  );
}
