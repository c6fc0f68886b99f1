import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import LogOut from 'lucide-react-native/icons/log-out';

import { useAdminProfile } from '@/admin/AdminProfileProvider';
import { useSignOut } from '@/data/queries/auth';
import { CompanyVersion } from '@/ui/CompanyVersion';
import { Text } from '@/ui/kit/text';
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
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Sign Out"
          disabled={busy}
          onPress={handleSignOut}
          style={[styles.tile, busy && { opacity: 0.5 }]}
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

const styles = StyleSheet.create({
  content: { padding: 16, gap: 24, alignItems: 'center' },
  column: { width: '100%', maxWidth: 480 },
  tile: {
    height: 140,
    borderRadius: 12,
    backgroundColor: Colors.light.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
