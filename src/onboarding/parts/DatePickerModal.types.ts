export type DatePickerModalProps = {
  visible: boolean;
  /** The day the picker opens at; today when none. */
  value: Date | null;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
};
