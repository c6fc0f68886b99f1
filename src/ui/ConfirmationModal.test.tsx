import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  ConfirmationModal,
  confirmButtonVariant,
  matchesConfirmWord,
} from '@/ui/ConfirmationModal';

describe('matchesConfirmWord', () => {
  it.each([
    ['delete', 'DELETE', true],
    ['  Delete ', 'DELETE', true],
    ['DELET', 'DELETE', false],
    ['DELETES', 'DELETE', false],
    ['confirm', 'CONFIRM', true],
  ])('"%s" against %s: %s', (typed, word, matches) => {
    expect(matchesConfirmWord(typed, word)).toBe(matches);
  });
});

describe('confirmButtonVariant', () => {
  it.each([
    ['danger', 'destructive'],
    ['success', 'default'],
    ['info', 'outline'],
    ['other', 'destructive'],
  ])('%s gives %s', (type, variant) => {
    expect(confirmButtonVariant(type)).toBe(variant);
  });
});

describe('ConfirmationModal', () => {
  const props = { onCancel: jest.fn(), onConfirm: jest.fn(), confirmText: 'DELETE' };
  const confirm = () => screen.getByRole('button', { name: 'DELETE' });

  it('enables the confirm button only on a match, and limits the typed length', () => {
    render(<ConfirmationModal visible {...props} />);
    expect(screen.getByPlaceholderText('Type DELETE').props.maxLength).toBe(6);
    expect(screen.getByText('Type DELETE to confirm.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Type DELETE'), 'DELET');
    expect(confirm()).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Type DELETE'), 'delete');
    expect(confirm()).toBeEnabled();
    fireEvent.press(confirm());
    expect(props.onConfirm).toHaveBeenCalledTimes(1);
  });

  it('opens empty again after being hidden', () => {
    const { rerender } = render(<ConfirmationModal visible {...props} />);
    fireEvent.changeText(screen.getByPlaceholderText('Type DELETE'), 'DELETE');
    rerender(<ConfirmationModal visible={false} {...props} />);
    rerender(<ConfirmationModal visible {...props} />);
    expect(screen.getByPlaceholderText('Type DELETE').props.value).toBe('');
    expect(confirm()).toBeDisabled();
  });

  it('calls onCancel from Cancel and the close icon', () => {
    const onCancel = jest.fn();
    render(<ConfirmationModal visible {...props} onCancel={onCancel} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
