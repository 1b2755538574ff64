// What both sides of the home shell's connectivity notices offer (accueilNotices.tsx, accueilNotices.web.tsx).
import type { ComponentType } from 'react';

/** The shell's notices (./accueilConnectivity.ts) for the shell whose route is `routeKey`. */
export type ShellNoticesProps = { routeKey: string };

export type AccueilNotices = {
  /** Draws nothing: it holds the notices' check and subscription for its shell's life. */
  ShellNotices: ComponentType<ShellNoticesProps>;
};
