import type { ViewStyle } from 'react-native';

import palette from '@/ui/palette';

/** The app has one colour scheme, light; screens draw with these keys. */
export const Colors = {
  light: {
    text: palette.ink,
    background: palette.white,
    tint: palette.brand,
    primary: palette.ink,
    secondary: palette.grey,
    muted: palette.mist,
    mutedForeground: palette.slate,
    border: palette.line,
  },
} as const;

export type ColorName = keyof (typeof Colors)['light'];

/** Colours handed to the navigation theme of the screen framework; shared roles match the palette. */
export const NAV_THEME = {
  light: {
    background: Colors.light.background,
    border: Colors.light.border,
    card: palette.card,
    notification: palette.rose,
    primary: Colors.light.primary,
    text: Colors.light.text,
  },
} as const;

/** The one shared shadow: toasts, tab bars, document rows and the landing buttons. */
export const shadow: ViewStyle = { elevation: 3 };
