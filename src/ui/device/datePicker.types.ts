export type DatePickerMode = 'date' | 'time' | 'datetime';

/** What the system picker reports once: a dismissal, or the chosen moment. */
export type DatePickerResult = { dismissed: true } | { dismissed: false; date: Date | undefined };

export type SystemDatePickerProps = {
  value: Date;
  mode: DatePickerMode;
  minimumDate?: Date;
  maximumDate?: Date;
  onResult: (result: DatePickerResult) => void;
};
