import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '@test/support/renderScreen';
import { settleTimers } from '@test/support/settle';
import * as WebBrowser from 'expo-web-browser';
import { Alert, Linking, Text } from 'react-native';

import { fetchHelplineLink } from '@/data/settings';
import { CompanyVersion } from '@/ui/CompanyVersion';
import { ExternalLink } from '@/ui/ExternalLink';
import { InfoScreen } from '@/ui/InfoScreen';
import { UpdateInfoSupportBox } from '@/ui/UpdateInfoSupportBox';

const mockRouter = { replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
jest.mock('@/data/settings', () => ({ fetchHelplineLink: jest.fn() }));

const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;
const helpline = fetchHelplineLink as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('ExternalLink', () => {
  it('draws nothing without an address', () => {
    render(<ExternalLink href="">Terms</ExternalLink>);
    expect(screen.queryByText('Terms')).toBeNull();
  });

  it('calls onPress first, then opens the page in the in-app browser', async () => {
    openBrowser.mockResolvedValue({ type: 'opened' });
    const openURL = jest.spyOn(Linking, 'openURL');
    const onPress = jest.fn();
    render(
      <ExternalLink href="https://example.com/terms" onPress={onPress}>
        Terms
      </ExternalLink>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Terms' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(openBrowser).toHaveBeenCalledWith('https://example.com/terms'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('falls back to the system opener, then to the "Error" dialog', async () => {
    openBrowser.mockRejectedValue(new Error('no browser'));
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();
    render(
      <ExternalLink href="https://example.com" onPress={onPress}>
        <Text>Help</Text>
      </ExternalLink>,
    );
    fireEvent.press(screen.getByText('Help'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'Failed to open the link.',
        [{ text: 'OK' }],
        undefined,
      ),
    );
    expect(openURL).toHaveBeenCalledWith('https://example.com');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('uses the system opener alone when the browser fails and the opener succeeds', async () => {
    openBrowser.mockRejectedValue(new Error('no browser'));
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    render(<ExternalLink href="https://example.com">Help</ExternalLink>);
    fireEvent.press(screen.getByText('Help'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalled());
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('InfoScreen', () => {
  it('shows the defaults and steps back', () => {
    render(<InfoScreen />);
    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    expect(screen.getByText('Please try again later.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('leads home with goHome', () => {
    render(<InfoScreen title="Trip not found" goHome />);
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it('shows only its two texts without the navigation button', () => {
    render(<InfoScreen message="No matching trip found" showNavButton={false} />);
    expect(screen.getByText('No matching trip found')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers a retry only when asked', () => {
    const onRetry = jest.fn();
    render(<InfoScreen onRetry={onRetry} showNavButton={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('UpdateInfoSupportBox', () => {
  it.each([
    { result: { success: false, error: 'Helpline link not found' } },
    { result: { success: true, data: { key: 'helpline_link', value: '', label: null } } },
  ])('draws nothing when the helpline read gives $result', async ({ result }) => {
    helpline.mockResolvedValue(result);
    renderScreen(<UpdateInfoSupportBox />);
    await waitFor(() => expect(helpline).toHaveBeenCalledTimes(1));
    await settleTimers();
    expect(screen.queryByText(/Need to update information/)).toBeNull();
  });

  it('links to the helpline once it is known', async () => {
    openBrowser.mockResolvedValue({ type: 'opened' });
    helpline.mockResolvedValue({
      success: true,
      data: { key: 'helpline_link', value: 'https://help.example.com', label: null },
    });
    renderScreen(<UpdateInfoSupportBox />);
    expect(await screen.findByText(/Need to update information\?/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Contact support' }));
    await waitFor(() => expect(openBrowser).toHaveBeenCalledWith('https://help.example.com'));
  });
});

describe('CompanyVersion', () => {
  it.each([
    { version: '2.3.1', shown: /Version 2\.3\.1/ },
    { version: '', shown: /Version 1\.0\.0/ },
  ])('shows the maker and version "$version"', ({ version, shown }) => {
    render(<CompanyVersion version={version} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText(/Tavrix/)).toBeOnTheScreen();
  });
});
