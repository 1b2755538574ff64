// On the web the home shell's connectivity notices (the monitor, the banners and their overlay)
// come with the root stack (src/shell/lateNavigation.tsx), which gives them here: the home shell
// is drawn before it, and its notices start once it has come, as the shell's route then exists.
import { createElement, type ComponentType } from 'react';

import { createStore, useStore } from '@/platform/store';

import type { AccueilNotices, ShellNoticesProps } from './accueilNotices.types';

const notices = createStore<ComponentType<ShellNoticesProps> | null>(null);

/** The root stack's script gives the notices as it loads. */
export function provideShellNotices(given: ComponentType<ShellNoticesProps>): void {
  notices.set(given);
}

export function ShellNotices(props: ShellNoticesProps) {
  const Notices = useStore(notices);
  return Notices ? createElement(Notices, props) : null;
}

({ ShellNotices }) satisfies AccueilNotices;
