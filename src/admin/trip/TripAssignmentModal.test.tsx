import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { renderScreen } from '@test/support/renderScreen';

import { TripAssignmentModal } from '@/admin/trip/TripAssignmentModal';
import { getAssignableVendorsAndDrivers } from '@/data/adminDrivers';

jest.mock('@/data/adminDrivers', () => ({ getAssignableVendorsAndDrivers: jest.fn() }));
const load = getAssignableVendorsAndDrivers as jest.Mock;
const parties = {
  drivers: [{ id: 'd1', first_name: 'Zazere', last_name: 'Didaz', city: 'Pune', phone: null }],
  vendors: [],
};
const later = {
  drivers: [],
  vendors: [{ id: 'v1', first_name: 'Quilla', last_name: 'Vorn', city: 'Goa', phone: '98' }],
};
const held = () => {
  let answer!: (result: unknown) => void;
  load.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return (result: unknown) => act(async () => answer(result));
};

beforeEach(() => load.mockReset());

describe('TripAssignmentModal', () => {
  it('hands the dialog back after a failed load, so that it can be opened and loaded again', async () => {
    load.mockResolvedValueOnce({ success: false, error: 'offline' });
    const onClose = jest.fn();
    const props = { onClose, assigning: false, trip_id: 't1', onAssign: jest.fn() };
    const { alert, rerender } = renderScreen(<TripAssignmentModal isVisible {...props} />);
    expect(await screen.findByText('Failed to load assignable parties')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith({
      type: 'error',
      message: 'Failed to load assignable parties',
    });
    expect(onClose).toHaveBeenCalled();

    load.mockResolvedValueOnce({ success: true, data: parties });
    rerender(<TripAssignmentModal isVisible={false} {...props} />);
    rerender(<TripAssignmentModal isVisible {...props} />);
    expect(await screen.findByRole('checkbox', { name: 'Zazere Didaz' })).toBeTruthy();
    expect(screen.getByText('No phone')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts every showing with an empty selection and search, and keeps Assign off until a pick', async () => {
    load.mockResolvedValue({ success: true, data: parties });
    const onAssign = jest.fn(async () => {});
    const props = { onClose: jest.fn(), assigning: false, trip_id: 't1', onAssign };
    const { rerender } = renderScreen(<TripAssignmentModal isVisible {...props} />);
    const assign = async () => screen.findByRole('button', { name: 'Assign' });
    expect(await assign()).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Search for driver or vendor'), 'RE D');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Zazere Didaz' }));
    expect(await assign()).toBeEnabled();
    rerender(<TripAssignmentModal isVisible={false} {...props} />);
    rerender(<TripAssignmentModal isVisible {...props} />);
    expect(await assign()).toBeDisabled();
    expect(screen.getByPlaceholderText('Search for driver or vendor').props.value).toBe('');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Zazere Didaz' }));
    await act(async () => fireEvent.press(await assign()));
    expect(onAssign).toHaveBeenCalledWith([{ party: parties.drivers[0], type: 'driver' }]);
    expect(props.onClose).toHaveBeenCalled();
  });

  it('reads nothing while hidden, and each showing waits for a read of its own', async () => {
    const onClose = jest.fn();
    const props = { onClose, assigning: false, trip_id: 't1', onAssign: jest.fn() };
    const { alert, rerender } = renderScreen(<TripAssignmentModal isVisible={false} {...props} />);
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();

    load.mockResolvedValueOnce({ success: true, data: parties });
    rerender(<TripAssignmentModal isVisible {...props} />);
    expect(await screen.findByRole('checkbox', { name: 'Zazere Didaz' })).toBeTruthy();

    // The next showing spins until its own read answers, and never offers the earlier list.
    rerender(<TripAssignmentModal isVisible={false} {...props} />);
    const answer = held();
    rerender(<TripAssignmentModal isVisible {...props} />);
    await act(async () => {});
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    await answer({ success: true, data: later });
    expect(await screen.findByRole('checkbox', { name: 'Quilla Vorn' })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Zazere Didaz' })).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenLastCalledWith('t1');

    // A failed read is reported even though an earlier list is at hand.
    rerender(<TripAssignmentModal isVisible={false} {...props} />);
    load.mockResolvedValueOnce({ success: false, error: 'offline' });
    rerender(<TripAssignmentModal isVisible {...props} />);
    expect(await screen.findByText('Failed to load assignable parties')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
