// The road from a sign-in form to the validation-code page and on to the home shell. The number
// and password it carries are held in memory under opaque keys: route params become the page's
// web address and the browser history, so the page gets a key, never the number or the password
// itself, and the alert that leads to the page holds the key alone. The road ends when a validated
// account's "Felicitation" opens the home shell: every kept number and password goes, and every
// sign-in form and code page still mounted beneath lets go of its own.
import { useEffect, useEffectEvent, useRef } from 'react';

import { pop, push } from '@/navigation';
import { createRegistry } from '@/platform/registry';

export type Credential = { telephone: string; password: string };

const credentials = createRegistry<Credential>();

const roadEndListeners = new Set<() => void>();

/** What is kept under `key`; undefined once dropped, or for a page restored from an address. */
export const credentialFor = credentials.get;

/** Keeps a number and password for the code page, until the road ends (a form's own are dropped sooner: `useKeptCredential`). */
export function keepCredential(telephone: string, password: string): string {
  return credentials.register({ telephone, password });
}

const dropCredential = credentials.drop;

/**
 * The number and password of a form's last answer that leads to the code page: `keep` replaces
 * what the form kept before, and what it keeps goes when the form goes.
 */
export function useKeptCredential(): (telephone: string, password: string) => string {
  const kept = useRef<string | null>(null);
  useEffect(
    () => () => {
      if (kept.current !== null) dropCredential(kept.current);
    },
    [],
  );
  return (telephone, password) => {
    if (kept.current !== null) dropCredential(kept.current);
    kept.current = keepCredential(telephone, password);
    return kept.current;
  };
}

/**
 * The confirm of the alert that leads to the code page: pushes it for what is kept under `key`;
 * once that has gone (the road has ended), it only closes the alert. Made here rather than inside
 * the form's request, whose scope holds the password, so that the alert keeps nothing but the key.
 */
export function confirmationOpener(key: string): () => void {
  return () => {
    if (credentials.get(key)) push('Confirmation', { credential: key });
    else pop();
  };
}

/** The road's end: every kept number and password goes, and every form and code page is told. */
export function endSigninRoad(): void {
  credentials.clear();
  for (const listener of [...roadEndListeners]) listener();
}

/** Calls `onEnd` whenever a sign-in road ends while the calling component is mounted. */
export function useSigninRoadEnd(onEnd: () => void): void {
  const ended = useEffectEvent(onEnd);
  useEffect(() => {
    const listener = () => ended();
    roadEndListeners.add(listener);
    return () => {
      roadEndListeners.delete(listener);
    };
  }, []);
}
