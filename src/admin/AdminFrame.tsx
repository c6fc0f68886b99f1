import { AdminProfileProvider } from '@/admin/AdminProfileProvider';
import { RoleAreaStack, RoleAreaWaiting } from '@/ui/RoleAreaStack';
import { useRoleAreaEntry } from '@/ui/useRoleAreaEntry';

/**
 * The frame of every admin screen, drawn by `AdminLayout` once its code has loaded; only support
 * staff get past it.
 */
export function AdminFrame() {
  const admitted = useRoleAreaEntry('admin');
  if (!admitted) return <RoleAreaWaiting />;
  return (
    <AdminProfileProvider>
      <RoleAreaStack />
    </AdminProfileProvider>
  );
}
