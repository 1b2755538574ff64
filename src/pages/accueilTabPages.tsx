// The home shell's body as its selected tab changes: the bar's highlight at once, the new tab page
// after it, built as a transition that a later tap interrupts, and the page shown before it taken
// away once the new one has been drawn.
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { afterInput } from '@/platform/afterInput';
import { colours } from '@/theme';

/** A tab page as the body holds it: the tab it shows and the change of tab that made it. */
type TabPageEntry = { index: number; selection: number };

type TabPagesState = {
  /** The highlighted item of the bottom bar. */
  selectedIndex: number;
  /** Counts the changes of `selectedIndex`: each one gives a page of its own. */
  selection: number;
  /** The page built for the latest selection that has been rendered. */
  shown: TabPageEntry;
  /** Pages drawn before `shown`, kept beneath it until it has been drawn. */
  leaving: readonly TabPageEntry[];
  /** The selection of the last page drawn on screen. */
  drawn: number;
};

function initialState(index: number): TabPagesState {
  return { selectedIndex: index, selection: 0, shown: { index, selection: 0 }, leaving: [], drawn: -1 };
}

function select(index: number) {
  return (s: TabPagesState): TabPagesState => (s.selectedIndex === index ? s : { ...s, selectedIndex: index, selection: s.selection + 1 });
}

/**
 * The page of the latest selection. The page shown so far stays beneath it while it is drawn, if
 * it was drawn itself; one that never was (two taps before a frame) is simply dropped.
 */
function showSelected(s: TabPagesState): TabPagesState {
  if (s.shown.selection === s.selection) return s;
  const wasDrawn = s.drawn >= s.shown.selection;
  return {
    ...s,
    shown: { index: s.selectedIndex, selection: s.selection },
    leaving: wasDrawn ? [...s.leaving, s.shown] : s.leaving,
  };
}

function drawnUpTo(selection: number) {
  return (s: TabPagesState): TabPagesState => {
    const leaving = s.leaving.filter((page) => page.selection > selection);
    if (s.drawn >= selection && leaving.length === s.leaving.length) return s;
    return { ...s, drawn: Math.max(s.drawn, selection), leaving };
  };
}

export type TabPages = {
  selectedIndex: number;
  /**
   * Highlights item `index` and builds its page; `withPage` runs with the page's build, in the
   * same rendering. A tap on the highlighted item changes nothing, its page stays.
   */
  select: (index: number, withPage: () => void) => void;
  state: TabPagesState;
  onDrawn: (selection: number) => void;
};

export function useTabPages(initialIndex: number): TabPages {
  const [state, setState] = useState(() => initialState(initialIndex));
  const selectTab = (index: number, withPage: () => void) => {
    setState(select(index));
    // The highlight is drawn in the tap's own frame; the page is built after that frame, in
    // slices that a tap coming meanwhile goes before.
    afterInput(() =>
      startTransition(() => {
        withPage();
        setState(showSelected);
      }),
    );
  };
  const onDrawn = (selection: number) => startTransition(() => setState(drawnUpTo(selection)));
  return { selectedIndex: state.selectedIndex, select: selectTab, state, onDrawn };
}

type TabPagesProps = {
  pages: TabPages;
  children: (index: number) => ReactNode;
};

/**
 * The pages in the order they were made, so that none moves in the tree: the latest shown and
 * alone in taking touches (none while a newer selection waits for its page), the ones before it
 * hidden until they go.
 */
export function TabPagesBody({ pages: { state, onDrawn }, children }: TabPagesProps) {
  const pending = state.selection !== state.shown.selection;
  // One list of keyed slots: a page keeps its slot as it goes from shown to leaving.
  return [...state.leaving, state.shown].map((page) => {
    const current = page === state.shown;
    return (
      <TabPageSlot key={page.selection} page={page} current={current} takesTouches={current && !pending} onDrawn={onDrawn}>
        {children(page.index)}
      </TabPageSlot>
    );
  });
}

type TabPageSlotProps = {
  page: TabPageEntry;
  current: boolean;
  takesTouches: boolean;
  onDrawn: (selection: number) => void;
  children: ReactNode;
};

function TabPageSlot({ page, current, takesTouches, onDrawn, children }: TabPageSlotProps) {
  useEffect(() => {
    // Once the page's first frame is on screen, the pages beneath it go.
    let mounted = true;
    afterInput(() => {
      if (mounted) onDrawn(page.selection);
    });
    return () => {
      mounted = false;
    };
  }, [page.selection, onDrawn]);
  // A page beneath the latest is no longer drawn (nor read out, nor found), and stays only until
  // the latest has been drawn. The latest takes no touches while a newer selection waits for its
  // page: on the web a clear shield over it catches them (a change of pointer-events would
  // restyle the whole page in the tap's frame); on phones the view's own setting does.
  const shielded = !takesTouches && current && Platform.OS === 'web';
  return (
    <View style={current ? styles.slot : styles.gone} pointerEvents={takesTouches || Platform.OS === 'web' ? 'auto' : 'none'}>
      {children}
      {shielded ? <View style={StyleSheet.absoluteFill} testID="tab-page-shield" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { ...StyleSheet.absoluteFill, backgroundColor: colours.background },
  gone: { display: 'none' },
});
