import { Slot } from 'expo-router';
import { KeyboardAvoidingView, View } from 'react-native';

import { useAuth } from '@/data/auth/AuthProvider';
import { Skeleton } from '@/ui/kit/skeleton';
import { Text } from '@/ui/kit/text';

import { RegistrationProfileProvider } from '@/onboarding/RegistrationProfile';
import type { RegistrationRole } from '@/onboarding/registrationSteps';

const subtitles: Record<RegistrationRole, string> = {
  driver: 'Set up your Driver Profile',
  vendor: 'Set up your Vendor Profile',
};

/** The welcome header around a role's registration flow. */
export function RegistrationWelcome({ role }: { role: RegistrationRole }) {
  const { user, loading } = useAuth();
  const name = user?.user_metadata?.display_name;
  return (
    <RegistrationProfileProvider key={user?.id ?? ''} role={role}>
      <View className="flex-1 bg-background">
        <View className="w-[90%] flex-1 self-center pt-4">
          <View className="flex-row flex-wrap items-baseline gap-2">
            <Text className="text-xl font-bold text-primary">Welcome</Text>
            {loading ? (
              <Skeleton width={100} height={28} />
            ) : typeof name === 'string' && name ? (
              <Text className="text-2xl font-extrabold text-black">{name}</Text>
            ) : null}
          </View>
          <Text className="text-muted-foreground">{subtitles[role]}</Text>
          <KeyboardAvoidingView behavior="padding" className="flex-1">
            <Slot />
          </KeyboardAvoidingView>
        </View>
      </View>
    </RegistrationProfileProvider>
  );
}
