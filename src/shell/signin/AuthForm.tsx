import Mail from 'lucide-react-native/icons/mail';
import Phone from 'lucide-react-native/icons/phone';
import { ActivityIndicator, View } from 'react-native';

import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { Icon } from '@/ui/kit/icon';
import { Colors } from '@/ui/theme';
import { EmailPasswordInput } from '@/shell/signin/EmailPasswordInput';
import { PhoneInput } from '@/shell/signin/PhoneInput';
import type { AuthTab, SignInForm, UpdateSignInForm } from '@/shell/signin/signInForm';

export type AuthFormProps = {
  tab: AuthTab;
  form: SignInForm;
  update: UpdateSignInForm;
  busy: boolean;
  onSubmit: () => void;
};

export function AuthForm({ tab, form, update, busy, onSubmit }: AuthFormProps) {
  const login = tab === 'login';
  const submitLabel = login ? 'Log In' : 'Create Account';
  return (
    <View className="gap-4">
      <Text variant="h2">{login ? 'Welcome back' : 'Create a new account'}</Text>
      {form.phoneMode ? (
        <PhoneInput
          phone={form.phone}
          countryCode={form.countryCode}
          onChangePhone={(phone) => update({ phone })}
          onChangeCountryCode={(countryCode) => update({ countryCode })}
          showConsent={!login}
        />
      ) : (
        <EmailPasswordInput
          email={form.email}
          password={form.password}
          onChangeEmail={(email) => update({ email })}
          onChangePassword={(password) => update({ password: password.trim() })}
        />
      )}
      <Button
        variant="cta"
        size="lg"
        accessibilityLabel={submitLabel}
        accessibilityState={{ busy }}
        onPress={onSubmit}
      >
        {busy ? <ActivityIndicator size="small" color={Colors.light.background} /> : submitLabel}
      </Button>
      <Button
        variant="ghost"
        className="mt-6 gap-2"
        onPress={() => update({ phoneMode: !form.phoneMode })}
      >
        {form.phoneMode ? <Icon as={Mail} size={18} /> : <Icon as={Phone} size={18} />}
        <Text>{form.phoneMode ? 'Use Email' : 'Use Phone'}</Text>
      </Button>
    </View>
  );
}
