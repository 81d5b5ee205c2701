// The system bars' insets as the window reports them: the library's own Jest mock, with the window's metrics
// set by a test (none unless told), so the first frame's insets can be checked.
import { jest } from '@jest/globals';
import type * as SafeArea from 'react-native-safe-area-context';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

const mock = jest.requireActual<{ default: typeof SafeArea }>('react-native-safe-area-context/jest/mock').default;

export const { SafeAreaProvider, SafeAreaInsetsContext, SafeAreaFrameContext, useSafeAreaInsets, useSafeAreaFrame } =
  mock;

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export let initialWindowMetrics: Metrics = { frame: { x: 0, y: 0, width: 360, height: 780 }, insets: NONE };

export function setWindowInsetsForTests(insets: EdgeInsets = NONE): void {
  initialWindowMetrics = { ...initialWindowMetrics, insets };
}
