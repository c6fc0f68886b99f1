import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import {
  BaseToast,
  ErrorToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { Colors, shadow } from '@/ui/theme';
import { reportToastHeight } from '@/ui/toastSpace';

const TOAST_BACKGROUND = {
  success: '#02862aff',
  info: Colors.light.tint,
  error: '#ff0000ff',
} as const;

function cardProps(kind: keyof typeof TOAST_BACKGROUND, params: ToastConfigParams<unknown>) {
  return {
    text1: params.text1,
    text2: params.text2,
    onPress: params.onPress,
    // The screens make room below the logo bar for the card's whole height.
    touchableContainerProps: {
      onLayout: (event: LayoutChangeEvent) => reportToastHeight(event.nativeEvent.layout.height),
    },
    style: [styles.card, { backgroundColor: TOAST_BACKGROUND[kind] }],
    contentContainerStyle: styles.content,
    text1Style: styles.title,
    text2Style: styles.message,
    text1NumberOfLines: 2,
    text2NumberOfLines: 4,
  };
}

/** The three toast kinds of the alert service, for the toast host of the root frame. */
export const toastConfig: ToastConfig = {
  success: (params) => <BaseToast {...cardProps('success', params)} />,
  info: (params) => <BaseToast {...cardProps('info', params)} />,
  error: (params) => <ErrorToast {...cardProps('error', params)} />,
};

const styles = StyleSheet.create({
  card: {
    ...shadow,
    width: '92%',
    // The host's own card is 60 high: 'auto' lets the card take the message's lines.
    minHeight: 70,
    height: 'auto',
    borderRadius: 12,
    borderLeftWidth: 5,
    borderLeftColor: '#000000ff',
    zIndex: 1000,
  },
  content: { paddingHorizontal: 15, paddingVertical: 10 },
  title: { fontSize: 16, fontWeight: '600', color: '#ffffffff', marginBottom: 4 },
  message: { fontSize: 14, lineHeight: 20, color: '#ffffffff' },
});
