// A polite live region on phones. Android has live regions: TalkBack reads the region's new label
// when it changes. iOS has none: VoiceOver is told the new text, queued behind what it is saying.
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, View } from 'react-native';

import type { LiveRegionContract, LiveRegionProps } from './liveRegion.types';

/** Tells VoiceOver each new `spoken` after the first; never an empty one. */
function useToldOnIos(spoken: string): void {
  const told = useRef(spoken);
  useEffect(() => {
    if (Platform.OS !== 'ios' || told.current === spoken) return;
    told.current = spoken;
    if (spoken !== '') AccessibilityInfo.announceForAccessibilityWithOptions(spoken, { queue: true });
  }, [spoken]);
}

export function LiveRegion({ spoken, children, style, testID }: LiveRegionProps) {
  useToldOnIos(spoken);
  return (
    <View style={style} testID={testID} accessible={spoken !== ''} accessibilityLabel={spoken} accessibilityLiveRegion="polite">
      {children}
    </View>
  );
}

({ LiveRegion }) satisfies LiveRegionContract;
