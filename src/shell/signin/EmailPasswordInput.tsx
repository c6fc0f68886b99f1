import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { Input } from '@/ui/kit/input';
import { Icon } from '@/ui/kit/icon';

export type EmailPasswordInputProps = {
  email: string;
  password: string;
  onChangeEmail: (email: string) => void;
  onChangePassword: (password: string) => void;
};

export function EmailPasswordInput({
  email,
  password,
  onChangeEmail,
  onChangePassword,
}: EmailPasswordInputProps) {
  const [shown, setShown] = useState(false);
  return (
    <View className="gap-3">
      <Input
        placeholder="Email"
        accessibilityLabel="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={email}
        onChangeText={onChangeEmail}
      />
      <View className="justify-center">
        <Input
          className="pr-12"
          placeholder="Password"
          accessibilityLabel="Password"
          secureTextEntry={!shown}
          autoCapitalize="none"
          value={password}
          onChangeText={onChangePassword}
        />
        {password !== '' ? (
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel={shown ? 'Hide password' : 'Show password'}
            className="absolute right-0 h-12 w-12 items-center justify-center"
            onPress={() => setShown((s) => !s)}
          >
            {shown ? (
              <Icon as={EyeOff} size={20} className="text-muted-foreground" />
            ) : (
              <Icon as={Eye} size={20} className="text-muted-foreground" />
            )}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}
