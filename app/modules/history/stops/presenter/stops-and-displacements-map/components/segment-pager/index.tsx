import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export const PAGER_HEIGHT = 292;
// The browser reports no end of a scroll: a scroll that has been still this long has come to rest.
const WEB_REST_MS = 150;

export interface SegmentPagerProps {
  width: number;
  count: number;
  /** The pager came to rest on this page. */
  onPage: (page: number) => void;
  /** The pages, given a way to turn to a page (for the controls of the web page). */
  children: (turn: (page: number) => void) => ReactNode;
}

/** Pages as wide as the window, snapping one by one, with the cards of the segments. */
export function SegmentPager({ width, count, onPage, children }: SegmentPagerProps) {
  const [scroller, setScroller] = useState<ScrollView | null>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(rest.current), []);

  const settle = (offset: number) => {
    if (width <= 0) return;
    const page = Math.floor(offset / width);
    onPage(Math.min(Math.max(page, 0), count - 1));
  };
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(event.nativeEvent.contentOffset.x);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    clearTimeout(rest.current);
    rest.current = setTimeout(() => settle(offset), WEB_REST_MS);
  };
  const turn = (page: number) => scroller?.scrollTo({ x: page * width, animated: true });

  return (
    <View style={styles.pager} testID="stops-and-displacements-map.pager">
      <ScrollView
        ref={setScroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={Platform.OS === 'web' ? undefined : onMomentumScrollEnd}
        onScroll={Platform.OS === 'web' ? onScroll : undefined}
        scrollEventThrottle={16}
        testID="stops-and-displacements-map.pager.scroll"
      >
        {children(turn)}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { position: 'absolute', left: 0, right: 0, bottom: 0, height: PAGER_HEIGHT },
});
