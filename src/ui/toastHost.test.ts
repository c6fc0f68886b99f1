import Toast from 'react-native-toast-message';

import { hideToastOlderThan, showToast } from '@/ui/toastHost';

describe('hideToastOlderThan', () => {
  it('hides a toast older than the grace once, and keeps one just raised', () => {
    const hide = jest.spyOn(Toast, 'hide').mockImplementation(() => {});
    jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    showToast({ type: 'info', text1: 'Saved' });
    now.mockRestore();

    hideToastOlderThan(1000, 10_800);
    expect(hide).not.toHaveBeenCalled();
    hideToastOlderThan(1000, 11_500);
    expect(hide).toHaveBeenCalledTimes(1);
    // Once hidden there is nothing left to end.
    hideToastOlderThan(1000, 20_000);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
