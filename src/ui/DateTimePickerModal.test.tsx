import { act, render } from '@testing-library/react-native';

import { DateTimePickerModal } from '@/ui/DateTimePickerModal';
import { SystemDatePicker } from '@/ui/device/datePicker';
import type { SystemDatePickerProps } from '@/ui/device/datePicker.types';
import { fromFieldText, toFieldText } from '@/ui/device/datePickerText';

jest.mock('@/ui/device/datePicker', () => ({ SystemDatePicker: jest.fn(() => null) }));
const picker = SystemDatePicker as jest.MockedFunction<typeof SystemDatePicker>;
const lastProps = (): SystemDatePickerProps => picker.mock.calls.at(-1)![0];

beforeEach(() => picker.mockClear());

describe('DateTimePickerModal', () => {
  const held = new Date(2026, 4, 10, 9, 30);
  const limits = { minimumDate: new Date(2026, 0, 1), maximumDate: new Date(2026, 11, 31) };

  it('draws nothing while hidden', () => {
    render(
      <DateTimePickerModal
        visible={false}
        mode="date"
        onConfirm={jest.fn()}
        onDismiss={jest.fn()}
      />,
    );
    expect(picker).not.toHaveBeenCalled();
  });

  it.each([
    ['date', true],
    ['time', false],
    ['datetime', false],
  ] as const)('in %s mode applies the limits: %s', (mode, applied) => {
    render(
      <DateTimePickerModal
        visible
        mode={mode}
        value={held}
        onConfirm={jest.fn()}
        onDismiss={jest.fn()}
        {...limits}
      />,
    );
    expect(lastProps().value).toBe(held);
    expect(lastProps().maximumDate).toBe(applied ? limits.maximumDate : undefined);
  });

  it('calls only onDismiss when the picker is dismissed, and both on a pick', () => {
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    render(
      <DateTimePickerModal
        visible
        mode="datetime"
        value={held}
        onConfirm={onConfirm}
        onDismiss={onDismiss}
      />,
    );
    act(() => lastProps().onResult({ dismissed: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    const picked = new Date(2026, 6, 1, 18, 0);
    act(() => lastProps().onResult({ dismissed: false, date: picked }));
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(onConfirm).toHaveBeenCalledWith(picked);
  });
});

describe('browser field texts', () => {
  const held = new Date(2026, 4, 10, 9, 5);
  it.each([
    ['date', '2026-05-10'],
    ['time', '09:05'],
    ['datetime', '2026-05-10T09:05'],
  ] as const)('%s reads and writes %s', (mode, text) => {
    expect(toFieldText(held, mode)).toBe(text);
    expect(toFieldText(fromFieldText(text, mode, held)!, mode)).toBe(text);
  });

  it('keeps the held time for a date and the held day for a time', () => {
    expect(fromFieldText('2027-01-02', 'date', held)).toEqual(new Date(2027, 0, 2, 9, 5));
    expect(fromFieldText('18:40', 'time', held)).toEqual(new Date(2026, 4, 10, 18, 40));
    expect(fromFieldText('2027-01-02T07:15', 'datetime', held)).toEqual(
      new Date(2027, 0, 2, 7, 15),
    );
    expect(fromFieldText('', 'datetime', held)).toBeUndefined();
  });
});
