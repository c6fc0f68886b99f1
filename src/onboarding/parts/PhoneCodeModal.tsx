import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useAlert } from '@/ui/AlertProvider';
import { Button } from '@/ui/kit/button';
import { Dialog } from '@/ui/kit/dialog';
import { Input } from '@/ui/kit/input';
import { Text } from '@/ui/kit/text';

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;

export type PhoneCodeModalProps = {
  phone: string;
  /** Checks the code; answers whether the number is now the account's. */
  onVerify: (code: string) => Promise<boolean>;
  /** Sends the code again; a refusal may carry the server's own reason (how long to wait, say). */
  onResend: () => Promise<{ success: boolean; reason?: string }>;
  /** The dialog was closed without a confirmed number. */
  onDismiss: () => void;
};

/**
 * Asks for the code that was sent to the number; shown while mounted. A wrong code may be typed
 * again; closing the dialog gives the attempt up.
 */
export function PhoneCodeModal({ phone, onVerify, onResend, onDismiss }: PhoneCodeModalProps) {
  const alert = useAlert();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (secondsLeft <= 0) return;
    const tick = setTimeout(() => setSecondsLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(tick);
  }, [secondsLeft]);

  const verify = async () => {
    if (busy) return;
    if (!new RegExp(`^\\d{${CODE_LENGTH}}$`).test(code)) {
      alert({
        type: 'error',
        title: 'Invalid OTP',
        message: 'Please enter the complete 6-digit OTP.',
      });
      return;
    }
    setBusy(true);
    const verified = await onVerify(code);
    if (!mounted.current) return;
    setBusy(false);
    if (!verified) {
      alert({
        type: 'error',
        title: 'Incorrect OTP',
        message: 'Please enter the complete 6-digit OTP.',
      });
      setCode('');
    }
  };

  const resend = async () => {
    const sent = await onResend();
    if (!mounted.current) return;
    if (sent.success) setSecondsLeft(RESEND_SECONDS);
    else
      alert({
        type: 'error',
        title: 'Failed to resend OTP',
        message: sent.reason || 'Please try again later.',
      });
  };

  return (
    <Dialog visible onClose={onDismiss} accessibilityLabel="Verify phone number">
      <Text className="text-center text-base">{`Enter the OTP sent to ${phone}`}</Text>
      <Input
        accessibilityLabel="OTP"
        value={code}
        onChangeText={(text) => setCode(text.replace(/\D/g, '').slice(0, CODE_LENGTH))}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        maxLength={CODE_LENGTH}
        className="bg-muted text-center text-2xl tracking-[8px]"
      />
      <Button variant="cta" disabled={busy} onPress={() => void verify()}>
        {busy ? <ActivityIndicator color="#fff" /> : <Text className="text-white">Verify OTP</Text>}
      </Button>
      <View className="items-center">
        <Button variant="ghost" disabled={secondsLeft > 0 || busy} onPress={() => void resend()}>
          <Text>{secondsLeft > 0 ? `Resend OTP in ${secondsLeft}s` : 'Resend OTP'}</Text>
        </Button>
      </View>
    </Dialog>
  );
}
