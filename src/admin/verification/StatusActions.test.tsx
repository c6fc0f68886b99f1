import { fireEvent, render, screen } from '@testing-library/react-native';

import { StatusActions } from '@/admin/verification/StatusActions';
import {
  STATUS_ACTIONS,
  isActionEnabled,
  type RecordKind,
} from '@/admin/verification/statusActions';

const LABELS = ['Approve', 'Mark as Follow Up', 'Reject', 'Mark as Inactive', 'Blacklist'];

describe('the five decisions', () => {
  it.each([
    { kind: 'driver', status: 'PENDING', busy: false, disabled: [] },
    { kind: 'driver', status: null, busy: false, disabled: [] },
    { kind: 'driver', status: 'ACTIVE', busy: false, disabled: ['Approve'] },
    { kind: 'vendor', status: 'FOLLOWUP', busy: false, disabled: ['Mark as Follow Up'] },
    { kind: 'vendor', status: 'BLACKLISTED', busy: false, disabled: ['Blacklist'] },
    { kind: 'vehicle', status: 'Active', busy: false, disabled: ['Approve'] },
    // A person's value spelt the vehicle's way (or the other way round) is a different value.
    { kind: 'vehicle', status: 'ACTIVE', busy: false, disabled: [] },
    { kind: 'vehicle', status: 'Rejected', busy: false, disabled: ['Reject'] },
    { kind: 'driver', status: 'PENDING', busy: true, disabled: LABELS },
  ] as const)(
    '$kind in $status (busy: $busy) disables $disabled',
    ({ kind, status, busy, disabled }) => {
      const off = STATUS_ACTIONS.filter(
        (action) => !isActionEnabled(action, kind as RecordKind, status, busy),
      ).map((action) => action.label);
      expect(off).toEqual(disabled);
    },
  );

  it('asks for "CONFIRM" and writes the stored value only once it is typed', () => {
    const onConfirm = jest.fn();
    render(<StatusActions kind="vehicle" status="Pending" busy={false} onConfirm={onConfirm} />);
    fireEvent.press(screen.getByRole('button', { name: 'Blacklist' }));
    expect(screen.getByText('Mark as Blacklisted?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Mark as Follow Up' }));
    expect(screen.getByText('Mark as Followup?')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Type CONFIRM'), 'confirm');
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
    expect(onConfirm).toHaveBeenCalledWith('Followup');
    expect(screen.queryByText('Mark as Followup?')).toBeNull();
  });
});
