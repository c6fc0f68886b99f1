import { useState } from 'react';
import { Pressable, View } from 'react-native';

import {
  STATUS_ACTIONS,
  isActionEnabled,
  valueOf,
  type RecordKind,
  type StatusAction,
} from '@/admin/verification/statusActions';
import { ConfirmationModal } from '@/ui/ConfirmationModal';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import palette from '@/ui/palette';

export type StatusActionsProps = {
  kind: RecordKind;
  status: string | null | undefined;
  busy: boolean;
  /** Runs once the admin has typed the confirm word; the dialog is closed by then. */
  onConfirm: (value: string) => void;
};

/** The five decisions on a record, each behind a typed "CONFIRM". */
export function StatusActions({ kind, status, busy, onConfirm }: StatusActionsProps) {
  const [chosen, setChosen] = useState<string | null>(null);

  const confirm = () => {
    const value = chosen;
    setChosen(null);
    if (value) onConfirm(value);
  };

  return (
    <View className="gap-3">
      {STATUS_ACTIONS.map((action) => (
        <ActionButton
          key={action.label}
          action={action}
          enabled={isActionEnabled(action, kind, status, busy)}
          onPress={() => setChosen(valueOf(action, kind))}
        />
      ))}
      <ConfirmationModal
        visible={chosen !== null}
        titleText={`Mark as ${chosen ?? ''}?`}
        confirmText="CONFIRM"
        type="info"
        onCancel={() => setChosen(null)}
        onConfirm={confirm}
      />
    </View>
  );
}

function ActionButton({
  action,
  enabled,
  onPress,
}: {
  action: StatusAction;
  enabled: boolean;
  onPress: () => void;
}) {
  const gap = action.apart ? 'mt-6' : undefined;
  if (action.look === 'approve') {
    // The one green action: grey while it cannot be taken.
    return (
      <Pressable
        role="button"
        accessibilityLabel={action.label}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPress}
        className="h-12 flex-row items-center justify-center rounded-md active:opacity-90"
        style={{ backgroundColor: enabled ? palette.green : palette.grey }}
      >
        <Text className="font-bold" style={{ color: palette.white }}>
          {action.label}
        </Text>
      </Pressable>
    );
  }
  if (action.look === 'followUp') {
    return (
      <Button variant="outline" disabled={!enabled} onPress={onPress} className={gap}>
        <Text className="text-primary">{action.label}</Text>
      </Button>
    );
  }
  return (
    <Button variant="destructive" disabled={!enabled} onPress={onPress} className={gap}>
      {action.label}
    </Button>
  );
}
