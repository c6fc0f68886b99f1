import { View } from 'react-native';

import { Input } from '@/ui/kit/input';
import { Text } from '@/ui/kit/text';
import { CountryCodeDropdown } from '@/ui/pickers/CountryCodeDropdown';
import { PHONE_MAX_LENGTH } from '@/shell/signin/signInForm';

export const CONSENT_TEXT =
  'By proceeding, you consent to get calls, WhatsApp or SMS messages, including by automated means, from TavRix and its affiliates to the number provided.';

export type PhoneInputProps = {
  phone: string;
  countryCode: string;
  onChangePhone: (phone: string) => void;
  onChangeCountryCode: (code: string) => void;
  showConsent: boolean;
};

export function PhoneInput({
  phone,
  countryCode,
  onChangePhone,
  onChangeCountryCode,
  showConsent,
}: PhoneInputProps) {
  return (
    <View className="gap-3">
      <View className="flex-row gap-2">
        <CountryCodeDropdown selectedCode={countryCode} onSelect={onChangeCountryCode} />
        <Input
          // Without min-w-0 the browser keeps the field's intrinsic width and it overflows the row.
          className="min-w-0 flex-1"
          placeholder="Phone Number"
          accessibilityLabel="Phone Number"
          keyboardType="phone-pad"
          maxLength={PHONE_MAX_LENGTH}
          value={phone}
          onChangeText={onChangePhone}
        />
      </View>
      {showConsent ? <Text variant="muted">{CONSENT_TEXT}</Text> : null}
    </View>
  );
}
