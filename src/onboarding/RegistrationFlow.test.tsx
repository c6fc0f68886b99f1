import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getDriverById, updateDriverProfile } from '@/data/drivers';
import { fail, ok } from '@/data/result';
import type { Driver } from '@/data/types/people';
import { testUserIds } from '@test/support/authStates';
import { renderScreen } from '@test/support/renderScreen';

import { DriverRegistrationFlow } from '@/onboarding/DriverRegistrationFlow';
import { RegistrationProfileProvider } from '@/onboarding/RegistrationProfile';

const mockRouter = { replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/data/drivers', () => ({ getDriverById: jest.fn(), updateDriverProfile: jest.fn() }));

const stored = {
  id: testUserIds.driver,
  registration: 'STEP_4',
  pan_url: 'https://signed/pan?token=1',
  pan_number: 'ABCDE1234F',
  upi_id: null,
  bank_account_name: null,
  bank_account_number: null,
  bank_ifsc_code: null,
  cancelled_cheque_url: null,
} as unknown as Driver;

const flow = () =>
  renderScreen(
    <RegistrationProfileProvider role="driver">
      <DriverRegistrationFlow />
    </RegistrationProfileProvider>,
    { as: 'driver' },
  );

describe('DriverRegistrationFlow', () => {
  beforeEach(() => jest.clearAllMocks());

  it('resumes at the stored step; back and an unchanged Next move without a write', async () => {
    jest.mocked(getDriverById).mockResolvedValue(ok(stored));
    flow();
    expect(await screen.findByText('Payment Information')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('PAN Card')).toBeTruthy();
    expect(screen.getByDisplayValue('ABCDE1234F')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Payment Information')).toBeTruthy();
    expect(updateDriverProfile).not.toHaveBeenCalled();
  });

  it('keeps the stored progress when an earlier step is changed', async () => {
    jest.mocked(getDriverById).mockResolvedValue(ok(stored));
    jest.mocked(updateDriverProfile).mockResolvedValue(ok(stored));
    flow();
    await screen.findByText('Payment Information');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.changeText(await screen.findByDisplayValue('ABCDE1234F'), 'vwxyz9876q');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() =>
      expect(updateDriverProfile).toHaveBeenCalledWith({
        id: testUserIds.driver,
        pan_number: 'VWXYZ9876Q',
        registration: 'STEP_4',
      }),
    );
    expect(await screen.findByText('Payment Information')).toBeTruthy();
  });

  it.each([
    { case: 'an unreadable profile', read: fail('Driver not found') },
    { case: 'a stored key of no step', read: ok({ ...stored, registration: 'COMPLETE' }) },
  ])('offers a retry and a way home for $case', async ({ read }) => {
    jest.mocked(getDriverById).mockResolvedValue(read as never);
    flow();
    expect(await screen.findByText('Your registration could not be loaded.')).toBeTruthy();
    jest.mocked(getDriverById).mockResolvedValue(ok(stored));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Payment Information')).toBeTruthy();
  });
});
