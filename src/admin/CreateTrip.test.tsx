/*
 * Renders the booking form as an admin, with the router and the data functions replaced by mocks.
 * The cases cover the choice of the booking source, the order of the checks before sending, and
 * the limit on the collectable amount. Each case sets its own answer for the booking sources
 * before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@test/support/renderScreen';

import { CreateTrip } from '@/admin/CreateTrip';
import { createNewTrip, getAllBookingSources } from '@/data/adminTrips';

/**
 * The mock prefix is needed: Jest lifts jest.mock above the other code and lets its factory refer
 * to outer variables with such names only.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/data/adminTrips', () => ({
  createNewTrip: jest.fn(),
  getAllBookingSources: jest.fn(),
}));
jest.mock('@/data/airports', () => ({
  getAllAirportsByCountry: jest.fn(async () => ({ success: true, data: [] })),
}));
jest.mock('@/data/vehicles', () => ({
  getVehicleTypes: jest.fn(async () => ({ success: true, data: [{ id: 'vt', label: 'Sedan' }] })),
}));

// Clears recorded calls but keeps implementations, so the airport and vehicle type answers above
// hold for each case.
beforeEach(() => jest.clearAllMocks());

describe('CreateTrip', () => {
  it('chooses the own source under any letter case and then hides the reference', async () => {
    // The own source comes second, so a choice by position would not pass.
    (getAllBookingSources as jest.Mock).mockResolvedValue({
      success: true,
      data: [
        { id: 'b2', name: 'Corporate' },
        { id: 'b1', name: 'TAVRIX' },
      ],
    });
    renderScreen(<CreateTrip />, { as: 'admin' });
    expect(await screen.findByText('TAVRIX')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Booking Reference')).toBeNull();
  });

  it('shows the reference without an own source, and stops at the first failing check', async () => {
    (getAllBookingSources as jest.Mock).mockResolvedValue({ success: false, error: 'offline' });
    const { alert } = renderScreen(<CreateTrip />, { as: 'admin' });
    // An empty async act lets the pending lookups settle before the form is examined.
    await act(async () => {});
    expect(screen.getByPlaceholderText('Booking Reference')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Booking Reference'), 'ab12');
    expect(screen.getByPlaceholderText('Booking Reference').props.value).toBe('AB12');
    // With the first name filled in, the missing last name is the next check to fail.
    fireEvent.changeText(screen.getByPlaceholderText('First Name'), 'Asha');
    await act(async () => fireEvent.press(screen.getByText('Create Booking')));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith({
      type: 'error',
      title: 'Missing Info',
      message: 'Guest last name is required.',
    });
    expect(createNewTrip).not.toHaveBeenCalled();
  });

  it('refuses an amount due above the fare as it is typed, and offers no fare calculator', async () => {
    (getAllBookingSources as jest.Mock).mockResolvedValue({ success: true, data: [] });
    renderScreen(<CreateTrip />, { as: 'admin' });
    await act(async () => {});
    fireEvent.changeText(screen.getByPlaceholderText('Enter Fare amount'), '700');
    const due = () => screen.getByPlaceholderText('Driver Collectable Amount');
    // With a fare of 700, 701 is refused and the field stays empty, while 700 itself is accepted.
    fireEvent.changeText(due(), '701');
    expect(due().props.value).toBe('');
    fireEvent.changeText(due(), '700');
    expect(due().props.value).toBe('700');
    expect(screen.queryByText('Calculate')).toBeNull();
  });
});
