import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { useAuth } from '@/data/auth/AuthProvider';
import { handleFilePick } from '@/data/device/filePicker';
import {
  useConfirmPhoneChange,
  useRequestPhoneChange,
  useResendPhoneChangeCode,
} from '@/data/queries/auth';
import type { EmergencyContact } from '@/data/types/people';
import { useAlert } from '@/ui/AlertProvider';
import { Button } from '@/ui/kit/button';
import { Input } from '@/ui/kit/input';
import { Text } from '@/ui/kit/text';
import { CountryCodeDropdown } from '@/ui/pickers/CountryCodeDropdown';
import { Colors } from '@/ui/theme';
import { isValidPhoneNumber } from '@/ui/validators';

import { PhoneCodeModal } from '@/onboarding/parts/PhoneCodeModal';
import type { RegistrationStepProps } from '@/onboarding/parts/RegistrationStepProps';
import { FieldLabel, StepFrame } from '@/onboarding/parts/StepFrame';
import { useStepSubmit } from '@/onboarding/parts/useStepSubmit';
import { useRegistrationProfile } from '@/onboarding/RegistrationProfile';
import {
  checkAdditional,
  defaultContact,
  genderOptions,
  loadAdditional,
  planAdditional,
  type AdditionalValues,
} from '@/onboarding/steps/additionalInformation';
import { confirmedPhone, joinPhone, toE164 } from '@/onboarding/steps/phoneNumbers';
import { shownDocument } from '@/onboarding/steps/stepForm';

const texts = {
  saved: { title: 'Progress Saved' },
  uploadFailed: { title: 'Upload Failed', message: 'Could not upload profile photo.' },
  updateFailed: {
    title: 'Profile Update Failed',
    message: 'Something went wrong while saving your profile.',
  },
  unexpected: {
    title: 'Profile Update Failed',
    message: 'Something went wrong while saving your profile.',
  },
};

const blankValues = (
  email: string,
  phone: string,
  role: 'driver' | 'vendor',
): AdditionalValues => ({
  photo: { loaded: null, picked: null },
  firstName: '',
  lastName: '',
  gender: '',
  heldPhone: phone,
  email,
  address: '',
  ...(role === 'driver'
    ? {
        yoe: '',
        contacts: [defaultContact(), defaultContact()],
      }
    : {}),
});

/** The person's own details, with a phone number proven by a code sent to it. */
export function AdditionalInformationForm({ onNext, onBack }: RegistrationStepProps) {
  const requestChange = useRequestPhoneChange();
  const confirmChange = useConfirmPhoneChange();
  const resendChangeCode = useResendPhoneChangeCode();
  const { user, refreshUser } = useAuth();
  const { role, profile, refreshProfile } = useRegistrationProfile();
  const alert = useAlert();
  const { submit, busy: saving } = useStepSubmit(onNext);
  const [values, setValues] = useState<AdditionalValues>(() =>
    profile && user
      ? loadAdditional(profile, user, role)
      : blankValues(user?.email ?? '', confirmedPhone(user), role),
  );
  const [loadedEmail, setLoadedEmail] = useState(values.email);
  const [entry, setEntry] = useState('');
  const [countryCode, setCountryCode] = useState('+91');
  const [pendingPhone, setPendingPhone] = useState<string | null>(null);
  const [working, setWorking] = useState(false);
  const busy = saving || working;
  const set = (patch: Partial<AdditionalValues>) => setValues((v) => ({ ...v, ...patch }));

  const load = (row: typeof profile) => {
    if (!row || !user) return;
    const loaded = loadAdditional(row, user, role);
    setValues(loaded);
    setLoadedEmail(loaded.email);
  };

  const refresh = async () => {
    setWorking(true);
    load(await refreshProfile());
    setWorking(false);
  };

  const next = () => {
    if (!user) return;
    const row = profile;
    void submit({
      nextKey: role === 'driver' ? 'STEP_6' : 'STEP_7',
      check: () => checkAdditional(values, role),
      plan: () => {
        if (!row) throw new Error('no profile');
        return planAdditional(values, row, role);
      },
      texts,
      busyOnlyWhileSaving: true,
    });
  };

  const requestCode = async () => {
    if (!entry.trim() || !user) return;
    if (!isValidPhoneNumber(entry)) {
      alert({
        type: 'error',
        title: 'Invalid Phone Number',
        message: 'Please provide a valid phone number',
      });
      return;
    }
    const phone = joinPhone(countryCode, entry);
    setWorking(true);
    const sent = await requestChange.mutateAsync(phone);
    setWorking(false);
    if (!sent.success) {
      alert({
        type: 'error',
        title: 'Phone Update Failed',
        message: sent.reason || 'Could not update phone number.',
      });
      return;
    }
    alert({
      type: 'success',
      title: 'OTP Sent',
      message: 'We sent an OTP to your phone. Please verify.',
    });
    setPendingPhone(phone);
  };

  const verify = async (code: string) => {
    if (!user || !pendingPhone) return false;
    const confirmed = await confirmChange.mutateAsync({
      phone: pendingPhone,
      token: code,
      accountId: user.id,
    });
    if (!confirmed.success) return false;
    setPendingPhone(null);
    set({ heldPhone: toE164(confirmed.data?.phone) });
    setEntry('');
    await refreshUser();
    alert({ type: 'success', title: 'Phone Verified', message: 'Phone number verified.' });
    return true;
  };

  const giveUp = () => {
    setPendingPhone(null);
    setEntry('');
    alert({ type: 'info', title: 'OTP Failed', message: 'Phone number has been cleared.' });
  };

  const photo = shownDocument(values.photo);
  const contacts = values.contacts ?? [defaultContact(), defaultContact()];
  const setContact = (index: 0 | 1, patch: Partial<EmergencyContact>) =>
    setValues((v) => {
      const list = [...(v.contacts ?? [defaultContact(), defaultContact()])] as [
        EmergencyContact,
        EmergencyContact,
      ];
      list[index] = { ...list[index], ...patch };
      return { ...v, contacts: list };
    });

  return (
    <StepFrame
      title="Additional Information"
      subtitle="Don't worry. Only you can see your personal data."
      leftLabel="Back"
      onLeft={onBack}
      onNext={next}
      nextBusy={busy}
      disabled={busy}
      refreshing={busy}
      onRefresh={() => void refresh()}
    >
      <View className="items-center gap-2">
        <Pressable
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={photo ? 'Change Photo' : 'Add Photo'}
          onPress={() =>
            handleFilePick((uri, file) =>
              setValues((v) => ({ ...v, photo: { ...v.photo, picked: uri, file } })),
            )
          }
        >
          {photo ? (
            <Image source={{ uri: photo }} style={{ width: 96, height: 96, borderRadius: 48 }} />
          ) : (
            <View className="h-24 w-24 items-center justify-center rounded-full bg-skeleton">
              <Text className="text-muted-foreground">Add Photo</Text>
            </View>
          )}
        </Pressable>
        <Text className="text-muted-foreground">Your Selfie</Text>
      </View>
      <FieldLabel>First Name</FieldLabel>
      <Input
        placeholder="First Name"
        value={values.firstName}
        onChangeText={(firstName) => set({ firstName })}
      />
      <FieldLabel>Last Name</FieldLabel>
      <Input
        placeholder="Last Name"
        value={values.lastName}
        onChangeText={(lastName) => set({ lastName })}
      />
      <FieldLabel>Gender</FieldLabel>
      <View className="flex-row gap-3">
        {genderOptions.map((gender) => {
          const chosen = values.gender === gender;
          return (
            <Button
              key={gender}
              variant={chosen ? 'default' : 'outline'}
              className="flex-1"
              style={chosen ? { backgroundColor: Colors.light.tint } : undefined}
              accessibilityState={{ selected: chosen }}
              onPress={() => set({ gender })}
            >
              <Text className={chosen ? 'text-white' : undefined}>{gender}</Text>
            </Button>
          );
        })}
      </View>
      {role === 'driver' ? (
        <>
          <FieldLabel>Years of Experience</FieldLabel>
          <Input
            placeholder="Enter years of experience"
            keyboardType="numeric"
            value={values.yoe ?? ''}
            onChangeText={(yoe) => set({ yoe })}
          />
        </>
      ) : null}
      <FieldLabel>Phone</FieldLabel>
      {values.heldPhone ? (
        <Input
          value={values.heldPhone}
          editable={false}
          keyboardType="phone-pad"
          accessibilityLabel="Phone"
        />
      ) : (
        <View className="flex-row items-center gap-2">
          <CountryCodeDropdown selectedCode={countryCode} onSelect={setCountryCode} />
          <Input
            className="min-w-0 flex-1"
            placeholder={role === 'driver' ? 'Enter phone' : 'Phone Number'}
            keyboardType="phone-pad"
            maxLength={10}
            value={entry}
            onChangeText={setEntry}
          />
          <Button
            variant="outline"
            disabled={busy || (role === 'driver' && !entry)}
            onPress={() => void requestCode()}
          >
            <Text>Send OTP</Text>
          </Button>
        </View>
      )}
      <FieldLabel>Email</FieldLabel>
      <Input
        placeholder="Email"
        autoCapitalize="none"
        keyboardType="email-address"
        editable={!loadedEmail}
        value={values.email}
        onChangeText={(text) => set({ email: text.toLowerCase() })}
      />
      <FieldLabel>Address</FieldLabel>
      <Input
        placeholder="Address"
        value={values.address}
        onChangeText={(address) => set({ address })}
      />
      {role === 'driver'
        ? ([0, 1] as const).map((index) => (
            <View key={index} className="gap-2">
              <FieldLabel>{`Emergency Contact ${index + 1}`}</FieldLabel>
              <Input
                placeholder="Name"
                accessibilityLabel={`Emergency Contact ${index + 1} Name`}
                value={contacts[index].name}
                onChangeText={(name) => setContact(index, { name })}
              />
              <View className="flex-row items-center gap-2">
                <CountryCodeDropdown
                  selectedCode={contacts[index].countryCode}
                  onSelect={(countryCode) => setContact(index, { countryCode })}
                />
                <Input
                  className="min-w-0 flex-1"
                  placeholder="Phone"
                  accessibilityLabel={`Emergency Contact ${index + 1} Phone`}
                  keyboardType="phone-pad"
                  maxLength={10}
                  value={contacts[index].phone}
                  onChangeText={(phone) => setContact(index, { phone })}
                />
              </View>
              <Input
                placeholder="Relation"
                accessibilityLabel={`Emergency Contact ${index + 1} Relation`}
                value={contacts[index].relation}
                onChangeText={(relation) => setContact(index, { relation })}
              />
            </View>
          ))
        : null}
      {pendingPhone ? (
        <PhoneCodeModal
          key={pendingPhone}
          phone={pendingPhone}
          onVerify={verify}
          onResend={() => resendChangeCode.mutateAsync(pendingPhone)}
          onDismiss={giveUp}
        />
      ) : null}
    </StepFrame>
  );
}
