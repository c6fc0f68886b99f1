import { act } from '@testing-library/react-native';

/**
 * Lets what a screen scheduled on a timer reach it inside act, so a test can end without a late
 * update: a read the test did not wait for answers, and a list draws its rows in batches 50 ms
 * apart.
 */
export const settleTimers = (ms = 60) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
