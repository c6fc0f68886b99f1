import type { ViewStyle } from 'react-native';

/** The app has one colour scheme, light; screens draw with these keys. */
export const Colors = {
  light: {
    text: '#11181C',
    background: '#ffffff',
    tint: '#fa7b04',
    primary: '#11181C',
    secondary: '#e3e3e3',
    muted: '#F2F4F7',
    mutedForeground: '#6B7580',
    border: '#E2E8F0',
  },
} as const;

export type ColorName = keyof (typeof Colors)['light'];

/** Colours handed to the navigation theme of the screen framework; shared roles match the palette. */
export const NAV_THEME = {
  light: {
    background: Colors.light.background,
    border: Colors.light.border,
    card: '#efefef',
    notification: '#E11D48',
    primary: Colors.light.primary,
    text: Colors.light.text,
  },
} as const;

/** The one shared shadow: toasts, tab bars, document rows and the landing buttons. */
export const shadow: ViewStyle = { elevation: 3 };
