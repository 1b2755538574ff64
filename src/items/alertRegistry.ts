// What open alerts show and do, held in memory under opaque ids. Route params become the web
// address and the browser history, so the alert's route carries only its id: a service's answer
// or a telephone number shown in an alert never goes into either.
import type { AlertKind } from '@/navigation';

export type AlertContent = {
  title: string;
  text: string;
  kind: AlertKind;
  onConfirm: () => void;
};

let next = 0;
const alerts = new Map<string, AlertContent>();

/** Keeps `content` until `dropAlert`, under an id no earlier page load could have used. */
export function registerAlert(content: AlertContent): string {
  next += 1;
  const id = `${next}-${Math.random().toString(36).slice(2, 10)}`;
  alerts.set(id, content);
  return id;
}

/** The alert kept under `id`; undefined once dropped, or for an alert restored from an address. */
export function alertContent(id: string): AlertContent | undefined {
  return alerts.get(id);
}

export function dropAlert(id: string): void {
  alerts.delete(id);
}
