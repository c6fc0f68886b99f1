import { screen } from '@testing-library/react-native';

import { VehicleView } from '@/admin/VehicleView';
import { VendorView } from '@/admin/VendorView';
import { getBasicDriverInfo } from '@/data/drivers';
import { listOwnerVehicles } from '@/data/ownerVehicles';
import { fail, ok } from '@/data/result';
import { getVehicleByIDWithPhoto } from '@/data/vehicles';
import { getVendorWithProfilePhoto } from '@/data/vendors';
import { renderScreen } from '@test/support/renderScreen';

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ vendorId: 'v1', vehicleId: 'car1' }),
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn() }),
}));
jest.mock('@/data/drivers', () => ({
  getBasicDriverInfo: jest.fn(),
  getDriverWithProfilePhoto: jest.fn(),
  updateDriverProfile: jest.fn(),
}));
jest.mock('@/data/vendors', () => ({
  getBasicVendorInfo: jest.fn(),
  getVendorWithProfilePhoto: jest.fn(),
  updateVendorProfile: jest.fn(),
}));
jest.mock('@/data/vehicles', () => ({
  getVehicleByIDWithPhoto: jest.fn(),
  updateVehicle: jest.fn(),
}));
jest.mock('@/data/ownerVehicles', () => ({ listOwnerVehicles: jest.fn() }));

const car = {
  id: 'car1',
  owner_type: 'driver',
  driver_id: 'd1',
  vendor_id: null,
  plate_number: 'KA01AB1234',
  manufacturer: null,
  model: null,
  status: 'Active',
};

describe('the verification screens', () => {
  beforeEach(() => jest.clearAllMocks());

  it('names the vendor missing after a failed read', async () => {
    jest.mocked(getVendorWithProfilePhoto).mockResolvedValue(fail('JSON object requested'));
    jest.mocked(listOwnerVehicles).mockResolvedValue(ok([]));
    renderScreen(<VendorView />, { as: 'admin' });
    expect(await screen.findByText('Vendor not found')).toBeTruthy();
    expect(screen.getByText('Go to Home')).toBeTruthy();
  });

  it("shows a vendor's vehicle by its plate with an empty second line", async () => {
    jest
      .mocked(getVendorWithProfilePhoto)
      .mockResolvedValue(ok({ id: 'v1', first_name: 'Fleet', status: 'ACTIVE' } as never));
    jest.mocked(listOwnerVehicles).mockResolvedValue(ok([car] as never));
    renderScreen(<VendorView />, { as: 'admin' });
    expect(await screen.findByRole('link', { name: 'KA01AB1234' })).toBeTruthy();
    expect(screen.getByText('Tavrix Vendor ID: v1')).toBeTruthy();
    // Approved: the grid is read-only and only "Approve" is off.
    expect(screen.getByRole('button', { name: 'Approve' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Reject' })).toBeEnabled();
  });

  it('shows the error notice, not the vehicle, when its driver cannot be read', async () => {
    jest.mocked(getVehicleByIDWithPhoto).mockResolvedValue(ok(car as never));
    jest.mocked(getBasicDriverInfo).mockResolvedValue(fail('JSON object requested'));
    renderScreen(<VehicleView />, { as: 'admin' });
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    expect(getBasicDriverInfo).toHaveBeenCalledWith('d1');
    expect(screen.queryByText('Vehicle Details')).toBeNull();
  });
});
