import { act, render, screen } from '@testing-library/react-native';

import { reportToastHeight, setToastShown, ToastSpace, toastRoom } from '@/ui/toastSpace';

describe('ToastSpace', () => {
  it.each([
    [{ shown: false, height: 70 }, 0],
    [{ shown: true, height: 0 }, 0],
    [{ shown: true, height: 70 }, 78],
  ])('makes room %o of %i', (state, room) => {
    expect(toastRoom(state)).toBe(room);
  });

  it('moves the screens down while a toast shows, by the height it was drawn at', () => {
    render(<ToastSpace />);
    const height = () => screen.getByTestId('toast-space').props.style.height;
    expect(height()).toBe(0);
    act(() => {
      reportToastHeight(94);
      setToastShown(true);
    });
    expect(height()).toBe(102);
    act(() => setToastShown(false));
    expect(height()).toBe(0);
  });
});
