import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { NumberStepper } from '@/ui/pickers/NumberStepper';

const setValueSpy = jest.fn();

function Passengers({ initial = 1 }: { initial?: number }) {
  const [value, setValue] = useState(initial);
  return (
    <NumberStepper
      value={value}
      setValue={(next) => {
        setValueSpy(next);
        setValue(next);
      }}
      min={1}
      max={20}
    />
  );
}

const field = () => screen.getByLabelText('Number');
const minus = () => screen.getByRole('button', { name: 'Decrease' });
const plus = () => screen.getByRole('button', { name: 'Increase' });

beforeEach(() => setValueSpy.mockClear());

describe('NumberStepper', () => {
  it('disables minus at the lower bound and plus at the upper bound', () => {
    const { unmount } = render(<Passengers initial={1} />);
    expect(minus()).toBeDisabled();
    expect(plus()).toBeEnabled();
    fireEvent.press(minus());
    expect(setValueSpy).not.toHaveBeenCalled();
    unmount();
    render(<Passengers initial={20} />);
    expect(plus()).toBeDisabled();
    expect(minus()).toBeEnabled();
  });

  it.each(['0', '21', '-1', '1.5', '2a', ' 3'])(
    'refuses typing %p and keeps the former text',
    (typed) => {
      render(<Passengers initial={4} />);
      fireEvent.changeText(field(), typed);
      expect(field()).toHaveDisplayValue('4');
      expect(setValueSpy).not.toHaveBeenCalled();
    },
  );

  it('takes a number within the bounds', () => {
    render(<Passengers initial={4} />);
    fireEvent.changeText(field(), '12');
    expect(setValueSpy).toHaveBeenCalledWith(12);
    expect(field()).toHaveDisplayValue('12');
  });

  it('keeps the value while the field is empty and steps from it', () => {
    render(<Passengers initial={1} />);
    fireEvent.changeText(field(), '');
    expect(field()).toHaveDisplayValue('');
    expect(setValueSpy).not.toHaveBeenCalled();
    fireEvent.press(plus());
    expect(setValueSpy).toHaveBeenCalledWith(2);
    expect(field()).toHaveDisplayValue('2');
    expect(minus()).toBeEnabled();
  });

  it('steps up and down by one and shows the new value', () => {
    render(<Passengers initial={5} />);
    fireEvent.press(plus());
    fireEvent.press(plus());
    fireEvent.press(minus());
    expect(setValueSpy.mock.calls.map(([value]) => value)).toEqual([6, 7, 6]);
    expect(field()).toHaveDisplayValue('6');
  });

  it('follows a value changed by its caller', () => {
    const { rerender } = render(<NumberStepper value={3} setValue={jest.fn()} />);
    rerender(<NumberStepper value={9} setValue={jest.fn()} />);
    expect(field()).toHaveDisplayValue('9');
  });
});
