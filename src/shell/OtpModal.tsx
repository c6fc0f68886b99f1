import type { MobileOtpType } from '@supabase/supabase-js';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  View,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputKeyPressEventData,
} from 'react-native';

import { usePhoneSignIn, useResendOtp, useVerifyOtp } from '@/data/queries/auth';
import { useAlert } from '@/ui/AlertProvider';
import { Button } from '@/ui/kit/button';
import { Dialog } from '@/ui/kit/dialog';
import { Input } from '@/ui/kit/input';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';
import { distributeDigits, OTP_LENGTH } from '@/shell/otpDigits';

export const RESEND_SECONDS = 60;
const TICK_MS = 1000;

export type OtpModalProps = {
  visible: boolean;
  phone: string;
  onClose: () => void;
  onSuccess: () => void;
  onFailure?: () => void;
  verificationType?: MobileOtpType;
};

const emptyDigits = () => Array.from({ length: OTP_LENGTH }, () => '');

/**
 * Proves a phone number: sends a code each time it is shown and verifies the six digits typed.
 * The caller keeps it mounted, so the digits and the countdown survive hiding.
 */
export function OtpModal({
  visible,
  phone,
  onClose,
  onSuccess,
  onFailure,
  verificationType = 'sms',
}: OtpModalProps) {
  const alert = useAlert();
  const { mutateAsync: sendCode } = usePhoneSignIn();
  const { mutateAsync: resendOtp } = useResendOtp();
  const { mutateAsync: verifyOtp } = useVerifyOtp();
  const [digits, setDigits] = useState<string[]>(emptyDigits);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const [busy, setBusy] = useState(false);
  const boxes = useRef<(TextInput | null)[]>([]);
  const mounted = useRef(true);
  // The send on show reads the latest props without re-sending when a parent re-renders.
  const latest = useRef({ phone, onClose, onFailure, alert, sendCode });
  useEffect(() => {
    latest.current = { phone, onClose, onFailure, alert, sendCode };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!visible) return;
    const { phone: number, sendCode: signInWithPhone } = latest.current;
    if (number.trim() === '') return;
    setBusy(true);
    void signInWithPhone(number).then((result) => {
      if (!mounted.current) return;
      setBusy(false);
      if (result.success) {
        setSecondsLeft(RESEND_SECONDS);
        return;
      }
      // The server's own reason, when it gave one, tells how long to wait.
      latest.current.alert({
        type: 'error',
        title: 'Failed to send OTP',
        message: result.reason || 'Please try again later or check your Phone Number',
      });
      latest.current.onClose();
      latest.current.onFailure?.();
    });
  }, [visible]);

  // One tick per second while shown; hiding clears the pending tick and keeps the value.
  useEffect(() => {
    if (!visible || secondsLeft <= 0) return;
    const tick = setTimeout(() => setSecondsLeft((s) => Math.max(0, s - 1)), TICK_MS);
    return () => clearTimeout(tick);
  }, [visible, secondsLeft]);

  const onChangeBox = useCallback((index: number, text: string) => {
    const edit = distributeDigits(index, text);
    if (!edit) return;
    setDigits((current) => {
      const next = [...current];
      for (const [at, digit] of edit.writes) next[at] = digit;
      return next;
    });
    if (edit.focus === 'blur') boxes.current[index]?.blur();
    else if (edit.focus !== undefined) boxes.current[edit.focus]?.focus();
  }, []);

  const onKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Backspace' && digits[index] === '' && index > 0) {
      boxes.current[index - 1]?.focus();
    }
  };

  const dismiss = () => {
    onClose();
    onFailure?.();
  };

  const verify = async () => {
    if (busy) return;
    if (digits.some((digit) => digit === '')) {
      alert({
        type: 'error',
        title: 'Invalid OTP',
        message: 'Please enter the complete 6-digit OTP.',
      });
      return;
    }
    setBusy(true);
    const result = await verifyOtp({ phone, token: digits.join(''), type: verificationType });
    if (!mounted.current) return;
    setBusy(false);
    if (result.success) {
      onSuccess();
      onClose();
      return;
    }
    alert({
      type: 'error',
      title: 'Incorrect OTP',
      message: 'Please enter the complete 6-digit OTP.',
    });
    onFailure?.();
  };

  const resend = async () => {
    const result = await resendOtp(phone);
    if (!mounted.current) return;
    if (result.success) setSecondsLeft(RESEND_SECONDS);
    else
      alert({
        type: 'error',
        title: 'Failed to resend OTP',
        message: result.reason || 'Please try again later.',
      });
  };

  const resendLabel = `Resend OTP ${secondsLeft > 0 ? `(${secondsLeft} seconds)` : ''}`;

  return (
    <Dialog
      visible={visible}
      onClose={dismiss}
      accessibilityLabel="Enter the OTP"
      className="gap-6"
    >
      <Text variant="h4" className="text-center">
        {`Enter the OTP sent to ${phone}`}
      </Text>
      <View className="flex-row justify-between gap-2">
        {digits.map((digit, index) => (
          <Input
            key={index}
            ref={(box) => {
              boxes.current[index] = box;
            }}
            accessibilityLabel={`OTP digit ${index + 1}`}
            value={digit}
            onChangeText={(text) => onChangeBox(index, text)}
            onKeyPress={(event) => onKeyPress(index, event)}
            keyboardType="number-pad"
            returnKeyType="next"
            textContentType="oneTimeCode"
            autoComplete={index === 0 ? 'sms-otp' : 'off'}
            className="h-14 w-11 flex-1 bg-muted px-0 text-center text-xl"
          />
        ))}
      </View>
      <Button
        variant="cta"
        size="lg"
        disabled={busy}
        accessibilityLabel="Verify OTP"
        onPress={() => void verify()}
      >
        {busy ? <ActivityIndicator size="small" color={Colors.light.background} /> : 'Verify OTP'}
      </Button>
      <Button variant="outline" disabled={secondsLeft > 0 || busy} onPress={() => void resend()}>
        {resendLabel}
      </Button>
    </Dialog>
  );
}
