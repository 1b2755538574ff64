// The phone's reduce-motion setting, turned on and off in a test as the system reports a change:
// through the listener that the app gave React Native's AccessibilityInfo.
import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import '@/platform/reducedMotion';

type Listener = (on: boolean) => void;

function settingListener(): Listener {
  const calls = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls as [string, Listener][];
  const found = calls.find(([event]) => event === 'reduceMotionChanged');
  if (!found) throw new Error('nothing follows the reduce-motion setting');
  return found[1];
}

/** Reports the setting as changed to `on`; every test of the file that calls this starts with it off. */
export function reduceMotionSetting(): (on: boolean) => void {
  afterEach(() => act(() => settingListener()(false)));
  return (on) => act(() => settingListener()(on));
}
