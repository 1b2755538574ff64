// What open alerts show and do, held in memory under opaque ids. Route params become the web
// address and the browser history, so the alert's route carries only its id: a service's answer
// or a telephone number shown in an alert never goes into either.
import type { AlertKind } from '@/navigation';
import { createRegistry } from '@/platform/registry';

export type AlertContent = {
  title: string;
  text: string;
  kind: AlertKind;
  onConfirm: () => void;
};

const alerts = createRegistry<AlertContent>();

/** Keeps `content` until `dropAlert`; the alert's route carries the key it returns. */
export const registerAlert = alerts.register;

/** The alert kept under `id`; undefined once dropped, or for an alert restored from an address. */
export const alertContent = alerts.get;

export const dropAlert = alerts.drop;
