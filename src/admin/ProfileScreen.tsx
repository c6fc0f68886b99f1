import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import LogOut from 'lucide-react-native/icons/log-out';

import { useAdminProfile } from '@/admin/AdminProfileProvider';
import { useSignOut } from '@/data/queries/auth';
import { CompanyVersion } from '@/ui/CompanyVersion';
import { Text } from '@/ui/kit/text';
import { cn } from '@/ui/lib/cn';
import { Colors } from '@/ui/theme';

/** The admin's account tab: sign-out. */
export function ProfileScreen() {
  const router = useRouter();
  const signOut = useSignOut();
  const { profile } = useAdminProfile();
  const [busy, setBusy] = useState(false);

  const handleSignOut = async () => {
    setBusy(true);
    // The outcomes are not examined: the landing page routes by whatever session results.
    await signOut.mutateAsync(profile ? { id: profile.id, role: 'admin' } : null);
    router.replace('/');
  };

  return (
    <ScrollView contentContainerClassName="items-center gap-6 p-4">
      <View className="w-full max-w-[480px]">
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Sign Out"
          disabled={busy}
          onPress={handleSignOut}
          className={cn(
            'h-[140px] items-center justify-center gap-2 rounded-xl bg-secondary',
            busy && 'opacity-50',
          )}
        >
          {busy ? (
            <ActivityIndicator size="small" color={Colors.light.tint} />
          ) : (
            <>
              <LogOut size={32} color={Colors.light.tint} />
              <Text className="font-semibold">Sign Out</Text>
            </>
          )}
        </Pressable>
      </View>
      <CompanyVersion />
    </ScrollView>
  );
}
