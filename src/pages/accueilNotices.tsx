// On phones the home shell's connectivity notices come with it, in the one bundle.
import { useConnectivityNotices } from './accueilConnectivity';
import type { AccueilNotices, ShellNoticesProps } from './accueilNotices.types';

export function ShellNotices({ routeKey }: ShellNoticesProps) {
  useConnectivityNotices(routeKey);
  return null;
}

({ ShellNotices }) satisfies AccueilNotices;
