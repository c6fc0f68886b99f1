export type ColorSchemeState = {
  colorScheme: 'light';
  isDarkColorScheme: false;
  setColorScheme: (scheme: string) => void;
  toggleColorScheme: () => void;
};

const noop = () => {};

/** The app is light whatever the phone's setting, so changing the scheme does nothing. */
export function useColorScheme(): ColorSchemeState {
  return {
    colorScheme: 'light',
    isDarkColorScheme: false,
    setColorScheme: noop,
    toggleColorScheme: noop,
  };
}
