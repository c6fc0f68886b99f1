import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { updateDriverProfile } from '@/data/drivers';
import { fail, ok } from '@/data/result';
import { useDriverProfile } from '@/driver/DriverProfileContext';
import { renderScreen } from '@test/support/renderScreen';

import { VendorView } from './VendorView';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace, back: jest.fn() }) }));
jest.mock('@/data/drivers', () => ({ updateDriverProfile: jest.fn() }));
jest.mock('@/driver/DriverProfileContext', () => ({ useDriverProfile: jest.fn() }));

const refreshProfile = jest.fn().mockResolvedValue(undefined);
function linked(approved: boolean) {
  jest.mocked(useDriverProfile).mockReturnValue({
    profile: {
      id: 'd1',
      vendor_id: 'v1',
      is_vendor_approved: approved,
      join_vendor_status: approved ? 'Accepted' : 'Pending',
    },
    associatedVendor: { id: 'v1', first_name: 'Fleet', vendor_code: '123456' },
    refreshProfile,
    refreshing: false,
    loading: false,
  } as never);
}

async function confirmWith(button: string, word: string) {
  fireEvent.press(screen.getByRole('button', { name: button }));
  fireEvent.changeText(await screen.findByPlaceholderText(`Type ${word}`), word.toLowerCase());
  fireEvent.press(screen.getByRole('button', { name: word }));
}

beforeEach(() => jest.clearAllMocks());

describe('VendorView', () => {
  it('leaves the vendor with the one clearing write and goes home', async () => {
    linked(true);
    jest.mocked(updateDriverProfile).mockResolvedValue(ok({} as never));
    const { alert } = renderScreen(<VendorView />, { as: 'driver' });
    expect(screen.queryByText('Waiting for vendor to accept your request.')).toBeNull();
    await confirmWith('Leave Vendor', 'LEAVE');
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/driver/(tabs)'));
    expect(updateDriverProfile).toHaveBeenCalledWith({
      id: 'd1',
      vendor_id: null,
      is_vendor_approved: false,
      join_vendor_status: null,
    });
    expect(alert).toHaveBeenCalledWith({ type: 'success', message: 'You have left the vendor.' });
    expect(refreshProfile).toHaveBeenCalled();
  });

  it.each([
    [
      'a trip it still holds',
      'You hold an accepted or running trip of this vendor; you can leave once it is over.',
      'You cannot leave the vendor while you have an accepted or ongoing trip of this vendor.',
    ],
    ['any other failure', 'network down', 'Failed to leave vendor.'],
  ])('stays when the backend refuses for %s', async (_, reply, message) => {
    linked(true);
    jest.mocked(updateDriverProfile).mockResolvedValue(fail(reply));
    const { alert } = renderScreen(<VendorView />, { as: 'driver' });
    await confirmWith('Leave Vendor', 'LEAVE');
    await waitFor(() => expect(alert).toHaveBeenCalledWith({ type: 'error', message }));
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('cancels a pending request after the word CANCEL', async () => {
    linked(false);
    jest.mocked(updateDriverProfile).mockResolvedValue(ok({} as never));
    const { alert } = renderScreen(<VendorView />, { as: 'driver' });
    expect(screen.getByText('Waiting for vendor to accept your request.')).toBeTruthy();
    await confirmWith('Cancel Join Request', 'CANCEL');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith({ type: 'success', message: 'Join request cancelled.' }),
    );
  });
});
