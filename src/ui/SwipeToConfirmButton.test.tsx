import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SwipeToConfirmButton, swipeReachesThreshold, THUMB_SIZE } from '@/ui/SwipeToConfirmButton';

// A rail 306 wide has an inner width of 300 (a 1-unit border and 2 units of padding each side).
const INNER = 300;

function renderSwipe(props: Partial<Parameters<typeof SwipeToConfirmButton>[0]> = {}) {
  const onSwipeSuccess = props.onSwipeSuccess ?? jest.fn();
  render(<SwipeToConfirmButton text="Accept Trip" {...props} onSwipeSuccess={onSwipeSuccess} />);
  fireEvent(screen.getByRole('button', { name: 'Accept Trip' }), 'layout', {
    nativeEvent: { layout: { width: INNER + 6, height: 50, x: 0, y: 0 } },
  });
  return onSwipeSuccess;
}

const busyState = () =>
  screen.getByRole('button', { name: 'Accept Trip' }).props.accessibilityState.busy;

function swipe(dx: number) {
  const thumb = screen.getByTestId('swipe-thumb');
  fireEvent(thumb, 'responderGrant', { nativeEvent: { pageX: 10 } });
  fireEvent(thumb, 'responderMove', { nativeEvent: { pageX: 10 + dx } });
  fireEvent(thumb, 'responderRelease', { nativeEvent: { pageX: 10 + dx } });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('swipeReachesThreshold', () => {
  // 70 % of 300 is 210: the thumb's own 44 counts, so an offset of 166 is exactly enough.
  it.each([
    [165, false],
    [166, true],
    [256, true],
    [0, false],
  ])('offset %d of an inner width of 300: %s', (offset, reached) => {
    expect(swipeReachesThreshold(offset, INNER)).toBe(reached);
  });

  it('counts 69 % as short and 70 % as enough', () => {
    expect(swipeReachesThreshold(0.69 * INNER - THUMB_SIZE, INNER)).toBe(false);
    expect(swipeReachesThreshold(0.7 * INNER - THUMB_SIZE, INNER)).toBe(true);
  });
});

describe('SwipeToConfirmButton', () => {
  it('runs nothing for a swipe released at 69 % and the action once at 70 %', async () => {
    const onSwipeSuccess = renderSwipe();
    swipe(Math.floor(0.69 * INNER - THUMB_SIZE));
    expect(onSwipeSuccess).not.toHaveBeenCalled();
    await act(async () => swipe(Math.ceil(0.7 * INNER - THUMB_SIZE)));
    expect(onSwipeSuccess).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner and ignores swipes while a slow action runs, then frees itself', async () => {
    let finish: () => void = () => {};
    const onSwipeSuccess = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderSwipe({ onSwipeSuccess });
    await act(async () => swipe(250));
    expect(busyState()).toBe(true);
    await act(async () => swipe(250));
    expect(onSwipeSuccess).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(busyState()).toBe(false);
    await act(async () => swipe(250));
    expect(onSwipeSuccess).toHaveBeenCalledTimes(2);
  });

  it('leaves the busy state after a failing action', async () => {
    const onSwipeSuccess = jest.fn(async () => {
      throw new Error('offline');
    });
    renderSwipe({ onSwipeSuccess });
    await act(async () => swipe(250));
    expect(busyState()).toBe(false);
  });

  it('cannot be swiped while disabled and draws a grey thumb at half opacity', () => {
    const onSwipeSuccess = renderSwipe({ disabled: true });
    const thumb = screen.getByTestId('swipe-thumb');
    expect(thumb.props.onStartShouldSetResponder()).toBe(false);
    const style = StyleSheet.flatten(thumb.props.style);
    expect(style.backgroundColor).toBe('#9ca3af');
    expect(style.opacity).toBe(0.5);
    expect(onSwipeSuccess).not.toHaveBeenCalled();
  });

  it('runs nothing on a press of the rail or a release without a grant', () => {
    const onSwipeSuccess = renderSwipe();
    fireEvent.press(screen.getByRole('button', { name: 'Accept Trip' }));
    fireEvent(screen.getByTestId('swipe-thumb'), 'responderRelease', {
      nativeEvent: { pageX: 400 },
    });
    expect(onSwipeSuccess).not.toHaveBeenCalled();
  });
});
