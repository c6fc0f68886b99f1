import { useState, type ReactNode } from 'react';
import { TextInput, View } from 'react-native';

import { DateTimePickerModal } from '@/ui/DateTimePickerModal';
import { DetailField, SaveChangesButton, gridStyles } from '@/ui/details/DetailField';
import { usePendingChanges, type DetailsGridProps } from '@/ui/details/pendingChanges';
import {
  profileDisplayText,
  profileFieldEditable,
  profileFieldHidden,
  type GridRecord,
  type ProfileGridRules,
} from '@/ui/details/profileGridRules';
import { Button } from '@/ui/kit/button';
import { Text } from '@/ui/kit/text';
import { StatusChip } from '@/ui/StatusChip';
import { Colors } from '@/ui/theme';

export type ChoiceEditor = (
  key: string,
  value: unknown,
  change: (value: unknown) => void,
) => ReactNode | undefined;

export type ProfileDetailsGridProps = DetailsGridProps<{
  record: GridRecord;
  rules: ProfileGridRules;
  /** An editor of the grid's own for a key, or undefined for the standard one. */
  choiceEditor?: ChoiceEditor;
  /** Drawn after the fields and before the save button. */
  footer?: ReactNode;
}>;

/** The shared body of the driver, vendor and vehicle grids. */
export function ProfileDetailsGrid({
  record,
  rules,
  fields,
  editable = false,
  onSave,
  choiceEditor,
  footer,
}: ProfileDetailsGridProps) {
  const { changes, handleChange, saving, handleSavePress } = usePendingChanges({
    storedValue: (key) => record[key],
    upperCase: rules.upperCase,
    onSave,
  });
  const [pickerKey, setPickerKey] = useState<string | null>(null);

  const render = (key: string) => {
    if (key === 'emergency_contacts') return null;
    const value = Object.prototype.hasOwnProperty.call(changes, key) ? changes[key] : record[key];
    const display = profileDisplayText(rules, key, value);
    const hasEditor = profileFieldEditable(rules, key, editable);
    if (key === 'status' && (value === null || value === undefined)) return null;
    if (profileFieldHidden(display, hasEditor)) return null;
    const change = (next: unknown) => handleChange(key, next);

    let body: ReactNode;
    if (!hasEditor) {
      body =
        key === 'status' ? (
          <StatusChip status={value} type={rules.chipKind} size="md" />
        ) : (
          <Text className="text-lg font-bold">{display}</Text>
        );
    } else if (rules.dateKeys.has(key)) {
      const current = value instanceof Date ? value : value ? new Date(String(value)) : new Date();
      body = (
        <View>
          <Button variant="outline" onPress={() => setPickerKey(key)}>
            {display}
          </Button>
          <DateTimePickerModal
            visible={pickerKey === key}
            mode="date"
            value={Number.isNaN(current.getTime()) ? new Date() : current}
            onConfirm={(date) => change(rules.datesAsText ? date.toISOString() : date)}
            onDismiss={() => setPickerKey(null)}
          />
        </View>
      );
    } else {
      body = choiceEditor?.(key, value, change) ?? (
        <TextInput
          value={display}
          placeholder={rules.labels[key] ?? key}
          placeholderTextColor={Colors.light.mutedForeground}
          accessibilityLabel={rules.labels[key] ?? key}
          keyboardType={
            rules.numericKeyboardForNumbers && typeof value === 'number' ? 'numeric' : 'default'
          }
          onChangeText={change}
          style={gridStyles.box}
        />
      );
    }
    return (
      <DetailField
        key={key}
        label={rules.labels[key] ?? key}
        Icon={rules.icons[key]}
        full={rules.fullWidth.has(key)}
        halfWidth="48%"
      >
        {body}
      </DetailField>
    );
  };

  return (
    <View>
      <View style={[gridStyles.grid, { rowGap: 24 }]}>{fields.map(render)}</View>
      {footer}
      {Object.keys(changes).length > 0 ? (
        <SaveChangesButton saving={saving} onPress={() => void handleSavePress()} />
      ) : null}
    </View>
  );
}

/** Two or more fixed choices as a row of buttons, the chosen one filled. */
export function ChoiceButtons({
  options,
  isChosen,
  onChoose,
  labelOf = (option) => option,
}: {
  options: readonly string[];
  isChosen: (option: string) => boolean;
  onChoose: (option: string) => void;
  labelOf?: (option: string) => string;
}) {
  return (
    <View className="flex-row flex-wrap gap-2">
      {options.map((option) => (
        <Button
          key={option}
          size="sm"
          variant={isChosen(option) ? 'default' : 'outline'}
          onPress={() => onChoose(option)}
        >
          {labelOf(option)}
        </Button>
      ))}
    </View>
  );
}

/** The people grids' own editor: a gender is one of two buttons; other keys keep the standard one. */
export const genderChoiceEditor: ChoiceEditor = (key, value, change) =>
  key === 'gender' ? (
    <ChoiceButtons
      options={['Male', 'Female']}
      isChosen={(option) => option === value}
      onChoose={change}
    />
  ) : undefined;
