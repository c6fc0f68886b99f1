import * as WebBrowser from 'expo-web-browser';
import type { ReactNode } from 'react';
import {
  Linking,
  Pressable,
  Text,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { showSystemDialog } from '@/data/device/systemDialog';

export type ExternalLinkProps = {
  href?: string | null;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: (event: GestureResponderEvent) => void;
};

/**
 * Opens the page in the in-app browser, else in the system's opener, else says it could not.
 * Answers whether the page was opened.
 */
export async function openExternalLink(href: string): Promise<boolean> {
  try {
    await WebBrowser.openBrowserAsync(href);
    return true;
  } catch {
    // no in-app browser for this link: fall back to the system opener
  }
  try {
    await Linking.openURL(href);
    return true;
  } catch {
    showSystemDialog('Error', 'Failed to open the link.', [{ text: 'OK' }]);
    return false;
  }
}

export function ExternalLink({ href, children, style, textStyle, onPress }: ExternalLinkProps) {
  if (!href) return null;
  const handlePress = (event: GestureResponderEvent) => {
    onPress?.(event);
    void openExternalLink(href);
  };
  return (
    <Pressable role="link" accessibilityRole="link" style={style} onPress={handlePress}>
      {typeof children === 'string' ? <Text style={textStyle}>{children}</Text> : children}
    </Pressable>
  );
}
