import { Slot, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useAuth, type AuthContextValue } from '@/data/auth/AuthProvider';

/** Where a signed-in user belongs instead of the registration start, or null to stay. */
function elsewhere({ user, isAdmin, registration, profileType }: AuthContextValue): string | null {
  if (!user) return '/';
  if (isAdmin) return '/admin';
  if (profileType && registration === 'COMPLETE') return `/${profileType}`;
  if (profileType && registration === 'INCOMPLETE') return `/${profileType}/register`;
  return null;
}

/** The registration start is only for signed-in users who have not chosen and finished a role. */
export function RegisterLayout() {
  const auth = useAuth();
  const router = useRouter();
  const target = auth.loading ? null : elsewhere(auth);
  useEffect(() => {
    if (target) router.replace(target);
  }, [target, auth.user, router]);
  if (auth.loading || target) {
    return (
      <View className="flex-1 items-center justify-center">
        <ActivityIndicator />
      </View>
    );
  }
  return <Slot />;
}
