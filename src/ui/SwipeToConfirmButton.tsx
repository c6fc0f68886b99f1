import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';

import { Text } from '@/ui/kit/text';
import { Colors } from '@/ui/theme';
import palette from '@/ui/palette';

export type SwipeToConfirmButtonProps = {
  onSwipeSuccess: () => void | Promise<unknown>;
  disabled?: boolean;
  text?: string;
  overrideColor?: string;
};

export const SWIPE_THRESHOLD = 0.7;
export const THUMB_SIZE = 44;
const SLIDE_MS = 200;
const RAIL_BORDER = 1;
const RAIL_PADDING = 2;

const colors = {
  rail: '#e5e7eb',
  railInactive: palette.haze,
  fill: '#f1914cff',
  thumb: Colors.light.tint,
  thumbBorder: '#f97316',
  inactive: palette.ash,
  title: '#4b5563',
};

/**
 * Whether a released swipe counts: the dragged part (from the rail's inner start to the thumb's
 * right edge, the thumb included) must reach 70 % of the rail's inner width.
 */
export function swipeReachesThreshold(offset: number, innerWidth: number): boolean {
  if (innerWidth <= 0) return false;
  return (offset + THUMB_SIZE) / innerWidth >= SWIPE_THRESHOLD;
}

/** A slider that runs its action only after a swipe that began on the thumb. */
export function SwipeToConfirmButton({
  onSwipeSuccess,
  disabled = false,
  text = 'Swipe to Confirm',
  overrideColor,
}: SwipeToConfirmButtonProps) {
  const [innerWidth, setInnerWidth] = useState(0);
  const [busy, setBusy] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const position = useRef(0);
  const startX = useRef(0);
  const swipeStarted = useRef(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const inactive = disabled || busy;
  const maxOffset = Math.max(0, innerWidth - THUMB_SIZE);

  const slideTo = (to: number) => {
    position.current = to;
    Animated.timing(offset, { toValue: to, duration: SLIDE_MS, useNativeDriver: false }).start();
  };

  const runSuccess = async () => {
    if (!swipeStarted.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await onSwipeSuccess();
    } catch {
      // A failed action still frees the slider for the next try.
    } finally {
      busyRef.current = false;
      swipeStarted.current = false;
      if (mounted.current) setBusy(false);
      slideTo(0);
    }
  };

  const onGrant = (event: GestureResponderEvent) => {
    swipeStarted.current = true;
    startX.current = event.nativeEvent.pageX;
  };
  const onMove = (event: GestureResponderEvent) => {
    if (!swipeStarted.current || busyRef.current) return;
    const next = Math.min(maxOffset, Math.max(0, event.nativeEvent.pageX - startX.current));
    position.current = next;
    offset.setValue(next);
  };
  const onRelease = () => {
    if (!swipeStarted.current || busyRef.current) return;
    if (swipeReachesThreshold(position.current, innerWidth)) {
      slideTo(maxOffset);
      void runSuccess();
    } else {
      swipeStarted.current = false;
      slideTo(0);
    }
  };

  const onRailLayout = (event: LayoutChangeEvent) => {
    setInnerWidth(event.nativeEvent.layout.width - 2 * (RAIL_BORDER + RAIL_PADDING));
  };

  const thumbColor = inactive ? colors.inactive : (overrideColor ?? colors.thumb);
  const thumbBorder = inactive ? colors.inactive : (overrideColor ?? colors.thumbBorder);
  const fillColor = overrideColor ?? colors.fill;
  return (
    <View
      accessible
      role="button"
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: inactive, busy }}
      onLayout={onRailLayout}
      style={[
        styles.rail,
        { backgroundColor: inactive ? colors.railInactive : colors.rail, borderColor: colors.rail },
      ]}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          styles.fill,
          { backgroundColor: fillColor, width: Animated.add(offset, THUMB_SIZE) },
        ]}
      />
      <View pointerEvents="none" style={styles.titleBox}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={1.2}
          style={styles.title}
        >
          {text}
        </Text>
      </View>
      <Animated.View
        testID="swipe-thumb"
        onStartShouldSetResponder={() => !inactive}
        onMoveShouldSetResponder={() => !inactive}
        // Once a swipe has begun, the screen around it (a scroll view) may not take it over.
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        style={[
          styles.thumb,
          {
            backgroundColor: thumbColor,
            borderColor: thumbBorder,
            opacity: disabled ? 0.5 : 1,
            transform: [{ translateX: offset }],
          },
        ]}
      >
        {busy ? (
          <ActivityIndicator size="small" color="#ffffff" />
        ) : (
          <ChevronRight size={24} color="#ffffff" />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    width: '100%',
    height: THUMB_SIZE + 2 * (RAIL_BORDER + RAIL_PADDING),
    borderRadius: 24,
    borderWidth: RAIL_BORDER,
    padding: RAIL_PADDING,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: {
    position: 'absolute',
    left: RAIL_PADDING,
    top: RAIL_PADDING,
    bottom: RAIL_PADDING,
    borderRadius: 22,
  },
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: THUMB_SIZE + 8,
  },
  title: { fontSize: 16, fontWeight: '600', color: colors.title },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
});
