// The browser's `prefers-reduced-motion: reduce`, read at once (no frame is drawn with the wrong
// motion) and followed when it changes.
import type { ReducedMotion } from './reducedMotion.types';
import { createStore, useStore } from './store';

const QUERY = '(prefers-reduced-motion: reduce)';

const media = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
const setting = createStore(media?.matches ?? false);
media?.addEventListener('change', (event) => setting.set(event.matches));

export function useReducedMotion(): boolean {
  return useStore(setting);
}

({ useReducedMotion }) satisfies ReducedMotion;
