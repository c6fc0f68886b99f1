import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Appearance } from 'react-native';

import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { useColorScheme } from '@/ui/useColorScheme';
import { useThemeColor } from '@/ui/useThemeColor';

describe('theme access', () => {
  it('stays light whatever the phone says, and the scheme cannot be changed', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const scheme = useColorScheme();
    scheme.setColorScheme('dark');
    scheme.toggleColorScheme();
    expect(useColorScheme()).toMatchObject({ colorScheme: 'light', isDarkColorScheme: false });
  });

  it.each([
    { table: {}, name: 'tint', expected: '#fa7b04' },
    { table: {}, name: 'mutedForeground', expected: '#6B7580' },
    { table: { light: '#123456' }, name: 'tint', expected: '#123456' },
    { table: { dark: '#123456' }, name: 'tint', expected: '#fa7b04' },
  ] as const)('useThemeColor($table, $name) is $expected', ({ table, name, expected }) => {
    expect(useThemeColor(table, name)).toBe(expected);
  });
});

describe('LoadingIndicator', () => {
  it('shows the spinner alone, on the background colour, without text', () => {
    render(<LoadingIndicator />);
    const container = screen.getByRole('progressbar');
    expect(container).toHaveStyle({
      backgroundColor: '#ffffff',
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('small');
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('names what loads below the spinner', () => {
    render(<LoadingIndicator text="Loading Trip Details" size="large" />);
    expect(screen.getByText('Loading Trip Details')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
  });
});
