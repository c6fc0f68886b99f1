import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import X from 'lucide-react-native/icons/x';

import { Button } from '@/ui/kit/button';
import { Dialog } from '@/ui/kit/dialog';
import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';

export type ConfirmationType = 'danger' | 'success' | 'info' | (string & {});

export type ConfirmationModalProps = {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  confirmText?: string;
  titleText?: string;
  messageText?: string;
  type?: ConfirmationType;
};

/** Whether the typed text is the confirm word: blanks around it and letter case do not count. */
export function matchesConfirmWord(typed: string, word: string): boolean {
  return typed.trim().toUpperCase() === word.toUpperCase();
}

export function confirmButtonVariant(
  type: ConfirmationType,
): 'destructive' | 'default' | 'outline' {
  if (type === 'success') return 'default';
  if (type === 'info') return 'outline';
  return 'destructive';
}

/** Asks the user to type a word before an irreversible change; the caller hides it. */
export function ConfirmationModal({
  visible,
  onCancel,
  onConfirm,
  confirmText = 'CONFIRM',
  titleText = 'Confirm Action',
  messageText,
  type = 'danger',
}: ConfirmationModalProps) {
  return (
    <Dialog
      visible={visible}
      onClose={onCancel}
      accessibilityLabel={titleText}
      closeLabel="Close confirmation"
      className="max-w-[560px] gap-0 px-5"
    >
      {/* The card mounts afresh at every showing, so no match is left over from an earlier one. */}
      {visible ? (
        <ConfirmationCard
          onCancel={onCancel}
          onConfirm={onConfirm}
          confirmText={confirmText}
          titleText={titleText}
          messageText={messageText}
          type={type}
        />
      ) : null}
    </Dialog>
  );
}

function ConfirmationCard({
  onCancel,
  onConfirm,
  confirmText,
  titleText,
  messageText,
  type,
}: Required<Omit<ConfirmationModalProps, 'visible' | 'messageText'>> & { messageText?: string }) {
  const [typed, setTyped] = useState('');
  const matches = matchesConfirmWord(typed, confirmText);
  const variant = confirmButtonVariant(type);
  return (
    <>
      <View>
        <View style={styles.titleRow}>
          <Text className="flex-1 text-2xl font-semibold">{titleText}</Text>
          <Pressable
            onPress={onCancel}
            hitSlop={8}
            role="button"
            accessibilityLabel="Close"
            accessibilityRole="button"
          >
            <X size={24} color={Colors.light.text} />
          </Pressable>
        </View>
        <Text className="mt-2 text-muted-foreground">
          {messageText ?? `Type ${confirmText} to confirm.`}
        </Text>
        <TextInput
          value={typed}
          onChangeText={(text) => setTyped(text.toUpperCase())}
          placeholder={`Type ${confirmText}`}
          placeholderTextColor={Colors.light.mutedForeground}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={confirmText.length}
          style={styles.input}
        />
        <View style={styles.actions}>
          <Button variant="outline" onPress={onCancel}>
            Cancel
          </Button>
          <Button variant={variant} disabled={!matches} onPress={onConfirm}>
            <Text className={variant === 'outline' ? 'text-foreground' : 'text-white'}>
              {confirmText}
            </Text>
          </Button>
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    marginTop: 16,
    height: 52,
    borderWidth: 1,
    borderColor: Colors.light.border,
    borderRadius: 8,
    textAlign: 'center',
    fontSize: 22,
    letterSpacing: 4,
    color: Colors.light.text,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 20 },
});
