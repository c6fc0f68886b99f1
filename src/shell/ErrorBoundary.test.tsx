import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorBoundary, isCodeLoadFailure } from '@/shell/ErrorBoundary';

jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), replace: jest.fn() }),
  ErrorBoundary: ({ error }: { error: Error }) => {
    const { Text: Shown } = jest.requireActual('react-native');
    return <Shown>{`framework: ${error.message}`}</Shown>;
  },
}));

describe('the root error screen', () => {
  it.each([
    ['Loading module /_expo/static/js/web/account-1a2b.js failed.', true],
    ['Failed to fetch dynamically imported module: /x.js', true],
    ['Cannot read properties of undefined', false],
  ])('tells a failed code load from other errors: %s', (message, expected) => {
    expect(isCodeLoadFailure(new Error(message))).toBe(expected);
  });

  it('offers "Retry" for a screen whose code did not arrive, and fetches it again', () => {
    const retry = jest.fn(async () => {});
    render(<ErrorBoundary error={new Error('Loading module /a.js failed.')} retry={retry} />);
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(retry).toHaveBeenCalled();
  });

  it("leaves any other error to the route framework's screen", () => {
    render(<ErrorBoundary error={new Error('boom')} retry={async () => {}} />);
    expect(screen.getByText('framework: boom')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
