/*
 * Renders the driver page as an admin against mocked data functions and a fixed route id. The
 * cases follow a decision from the button through the typed confirmation to the alert, once with a
 * successful write and once with a failed one, and also cover a driver that cannot be read.
 * Answers are given as ok or fail results, so the code between the data functions and the screen
 * runs for real.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DriverView } from '@/admin/DriverView';
import { updateDriverVerificationStatus } from '@/data/adminDrivers';
import { getBasicDriverInfo, getDriverWithProfilePhoto } from '@/data/drivers';
import { listOwnerVehicles } from '@/data/ownerVehicles';
import { fail, ok } from '@/data/result';
import { getBasicVendorInfo } from '@/data/vendors';
import { renderScreen } from '@test/support/renderScreen';

/**
 * Held outside the router mock so that a test can check which page was opened.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ driverId: 'd1' }),
  useRouter: () => ({ push: mockPush, back: jest.fn(), replace: jest.fn() }),
}));
jest.mock('@/data/drivers', () => ({
  getDriverWithProfilePhoto: jest.fn(),
  getBasicDriverInfo: jest.fn(),
  updateDriverProfile: jest.fn(),
}));
jest.mock('@/data/vendors', () => ({
  getBasicVendorInfo: jest.fn(),
  getVendorWithProfilePhoto: jest.fn(),
  updateVendorProfile: jest.fn(),
}));
jest.mock('@/data/ownerVehicles', () => ({ listOwnerVehicles: jest.fn() }));
jest.mock('@/data/adminDrivers', () => ({ updateDriverVerificationStatus: jest.fn() }));

/**
 * Starts as PENDING, so a decision is still open, and names a vendor, so the linked read has
 * something to fetch.
 */
const driver = {
  id: 'd1',
  first_name: 'Ravi',
  last_name: 'Kumar',
  status: 'PENDING',
  vendor_id: 'v9',
  join_vendor_status: 'Pending',
  profile_photo_url: null,
  license_front_url: 'driver/d1/license-front.png',
};

describe('DriverView', () => {
  // Clearing removes the recorded calls but not the answers, so the usual answers are set again
  // here. Otherwise the ACTIVE driver from the first case would carry over into the next.
  beforeEach(() => {
    jest.clearAllMocks();
    jest.mocked(getDriverWithProfilePhoto).mockResolvedValue(ok(driver as never));
    jest.mocked(listOwnerVehicles).mockResolvedValue(ok([]));
    jest
      .mocked(getBasicVendorInfo)
      .mockResolvedValue(ok({ id: 'v9', first_name: 'Fleet', last_name: 'Co' } as never));
  });

  it('shows the linked vendor, no vehicles section, and approves after the typed confirmation', async () => {
    jest.mocked(updateDriverVerificationStatus).mockResolvedValue(ok(null));
    const view = renderScreen(<DriverView />, { as: 'admin' });
    expect(await screen.findByText('Linked Vendor')).toBeTruthy();
    expect(screen.getByText('Pending Vendor Approval')).toBeTruthy();
    expect(screen.queryByText('Vehicles')).toBeNull();
    expect(screen.getByText('Tavrix Driver ID: d1')).toBeTruthy();
    // The page takes the driver from the full read, so the basic one must stay unused.
    expect(getBasicDriverInfo).not.toHaveBeenCalled();

    // The link carries the vendor's joined name, while the route is built from its id.
    fireEvent.press(screen.getByRole('link', { name: 'Fleet Co' }));
    expect(mockPush).toHaveBeenCalledWith('/admin/vendor/v9');

    // Swapped before the approval is pressed, so the read that follows the write already finds the
    // driver as ACTIVE.
    jest
      .mocked(getDriverWithProfilePhoto)
      .mockResolvedValue(ok({ ...driver, status: 'ACTIVE' } as never));
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    // The decision is sent after two steps: the word is typed, then the button of the same name is
    // pressed.
    fireEvent.changeText(screen.getByPlaceholderText('Type CONFIRM'), 'CONFIRM');
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
    await waitFor(() =>
      expect(view.alert).toHaveBeenCalledWith({
        type: 'success',
        title: 'Driver Status Updated',
        message: 'Driver status updated to ACTIVE',
      }),
    );
    expect(updateDriverVerificationStatus).toHaveBeenCalledWith('d1', 'ACTIVE');
    // The record is read again and the approved driver can no longer be approved.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Approve' })).toBeDisabled());
  });

  it('reports a status write that reached no row as a failure', async () => {
    // A fail result, not a rejected promise: the test proves that it still reaches the page as an
    // error.
    jest
      .mocked(updateDriverVerificationStatus)
      .mockResolvedValue(fail('Failed to update driver status'));
    const view = renderScreen(<DriverView />, { as: 'admin' });
    fireEvent.press(await screen.findByRole('button', { name: 'Blacklist' }));
    fireEvent.changeText(screen.getByPlaceholderText('Type CONFIRM'), 'CONFIRM');
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
    await waitFor(() =>
      expect(view.alert).toHaveBeenCalledWith({
        type: 'error',
        title: 'Update Failed',
        message: 'Failed to update driver status',
      }),
    );
    // The status has not changed and no write is under way, so the same decision can be tried
    // again.
    expect(screen.getByRole('button', { name: 'Blacklist' })).toBeEnabled();
  });

  it('shows the default notice with the way home when the driver cannot be read', async () => {
    // The raw error text is not what the admin sees; the page shows its general notice.
    jest.mocked(getDriverWithProfilePhoto).mockResolvedValue(fail('JSON object requested'));
    renderScreen(<DriverView />, { as: 'admin' });
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    expect(screen.getByText('Go to Home')).toBeTruthy();
  });
});
