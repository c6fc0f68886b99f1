import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { renderScreen } from '@test/support/renderScreen';

import { OwnProfileScreen, type OwnProfileScreenProps } from './OwnProfileScreen';

jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), replace: jest.fn(), push: jest.fn() }),
}));
jest.mock('@/data/settings', () => ({
  fetchHelplineLink: jest.fn(async () => ({ success: true, data: { value: 'https://help' } })),
}));

type P = { id: string; status: string; city: string; pan_url: string | null };

function props(over: Partial<OwnProfileScreenProps<P>> = {}): OwnProfileScreenProps<P> {
  return {
    role: 'vendor',
    profile: { id: 'v1', status: 'PENDING', city: 'Pune', pan_url: null },
    loading: false,
    refreshing: false,
    error: null,
    refreshProfile: jest.fn(async () => {}),
    mergeProfile: jest.fn(),
    update: jest.fn(async () => ({})),
    grid: ({ editable, onSave }) =>
      editable ? (
        <TextInput accessibilityLabel="City" onSubmitEditing={() => void onSave({ city: 'Goa' })} />
      ) : null,
    ...over,
  };
}

describe('OwnProfileScreen', () => {
  it.each([
    ['before the first load starts', { profile: null }, 'Loading your profile'],
    ['while loading', { profile: null, loading: true }, 'Loading your profile'],
    [
      'after a failed load',
      { profile: null, error: 'Failed to load vendor profile' },
      'Profile not found',
    ],
  ])('%s shows %s', async (_when, over, shown) => {
    renderScreen(<OwnProfileScreen {...props(over)} />, { as: 'vendor' });
    expect(screen.queryByText(shown) ?? screen.queryByLabelText(shown)).toBeTruthy();
    if (shown !== 'Profile not found') expect(screen.queryByText('Profile not found')).toBeNull();
  });

  it('reports a refused save and leaves the profile as it was', async () => {
    const update = jest.fn(async () => {
      throw new Error(
        'Your profile is approved; only support staff can change its identity details and documents now.',
      );
    });
    const mergeProfile = jest.fn();
    const { alert } = renderScreen(<OwnProfileScreen {...props({ update, mergeProfile })} />, {
      as: 'vendor',
    });
    fireEvent(screen.getByLabelText('City'), 'submitEditing');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith({
        type: 'error',
        title: 'Update Failed',
        message:
          'Could not update profile: Your profile is approved; only support staff can change its identity details and documents now.',
      }),
    );
    expect(mergeProfile).not.toHaveBeenCalled();
  });

  it('is read-only once approved, with the way to support', async () => {
    renderScreen(
      <OwnProfileScreen
        {...props({ profile: { id: 'v1', status: 'ACTIVE', city: 'Pune', pan_url: null } })}
      />,
      { as: 'vendor' },
    );
    expect(await screen.findByText('Contact support')).toBeTruthy();
    expect(screen.queryByLabelText('City')).toBeNull();
    expect(screen.queryByText('Upload')).toBeNull();
    expect(screen.getByText('Tavrix Vendor ID: v1')).toBeTruthy();
  });
});
