import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView } from 'react-native';

import { useEmailAuth } from '@/data/queries/auth';
import { useSetting } from '@/data/queries/settings';
import { OtpModal } from '@/shell/OtpModal';
import { AuthFooter } from '@/shell/signin/AuthFooter';
import { AuthHeader } from '@/shell/signin/AuthHeader';
import { AuthTabs } from '@/shell/signin/AuthTabs';
import {
  initialSignInForm,
  type AuthTab,
  type SignInForm,
  type UpdateSignInForm,
} from '@/shell/signin/signInForm';
import { useHomeRedirect } from '@/shell/useHomeRedirect';
import { useAlert } from '@/ui/AlertProvider';
import { isValidEmail, isValidPhoneNumber } from '@/ui/validators';

const KEYBOARD_OFFSET = 80;

/** Sign-in and sign-up by phone code (the default) or by e-mail and password. */
export function AuthScreen() {
  const router = useRouter();
  const alert = useAlert();
  const [tab, setTab] = useState<AuthTab>('login');
  const [form, setForm] = useState<SignInForm>(initialSignInForm);
  // Busy from the start: the help-link read begins on the first show.
  const helpline = useSetting('helplineLink');
  const helpLink = helpline.data?.value || null;
  const emailAuth = useEmailAuth();
  const [requestBusy, setBusy] = useState(false);
  // (offline the read waits for the network, and the form is usable meanwhile)
  const busy = requestBusy || (helpline.isPending && helpline.fetchStatus === 'fetching');
  const [codeDialogShown, setCodeDialogShown] = useState(false);
  // A second press while a request runs would create or sign in twice; the flag lags a render.
  const requestRunning = useRef(false);
  const mounted = useRef(true);
  useHomeRedirect();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback<UpdateSignInForm>(
    (change) => setForm((current) => ({ ...current, ...change })),
    [],
  );

  const submit = async () => {
    if (form.phoneMode) {
      if (form.phone.trim() !== '' && isValidPhoneNumber(form.phone)) {
        setCodeDialogShown(true);
      } else {
        alert({
          type: 'error',
          title: 'Invalid Phone Number',
          message: 'Please provide a valid phone number',
        });
      }
      return;
    }
    if (form.email.trim() === '' || form.password.trim() === '' || !isValidEmail(form.email)) {
      alert({
        type: 'error',
        title: 'Invalid Credentials',
        message: 'Please provide an email with password',
      });
      return;
    }
    if (requestRunning.current) return;
    requestRunning.current = true;
    setBusy(true);
    const signingUp = tab === 'signup';
    const result = await emailAuth.mutateAsync({
      email: form.email,
      password: form.password,
      signUp: signingUp,
    });
    requestRunning.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (!result.success) {
      alert({ type: 'error', title: 'Authentication failed', message: 'Please try again later.' });
    } else if (signingUp) {
      alert({
        type: 'success',
        title: 'Verification Email Sent',
        message: 'Please check your inbox.',
      });
    } else {
      router.replace('/');
    }
  };

  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={KEYBOARD_OFFSET}
      className="flex-1 bg-background"
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerClassName="flex-grow px-6 py-10"
      >
        <AuthHeader />
        <AuthTabs
          tab={tab}
          onChangeTab={setTab}
          form={form}
          update={update}
          busy={busy}
          onSubmit={() => void submit()}
        />
        <AuthFooter helpLink={helpLink} />
      </ScrollView>
      <OtpModal
        visible={codeDialogShown}
        phone={`${form.countryCode}${form.phone}`}
        onClose={() => setCodeDialogShown(false)}
        onSuccess={() => {
          setCodeDialogShown(false);
          router.replace('/');
        }}
      />
    </KeyboardAvoidingView>
  );
}
