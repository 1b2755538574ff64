// A part of the page drawn once and then shown in one place after another without being made
// again: React renders it into an element of its own (a portal), and that element moves into the
// outlet that holds it now. On the web the home shell is drawn before the root stack has come
// (src/shell/firstHome.tsx) and moves into the stack's page when it comes, keeping its state. The
// browser keeps what the element shows (scroll positions, the focus, a text's selection) across a
// move where it can move an element as it stands (`moveBefore`); elsewhere they are put back.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

export type MovableHost = { readonly element: HTMLElement };

export function createMovableHost(): MovableHost {
  const element = document.createElement('div');
  // As a page fills its place: a column of flex items, over the whole of it.
  element.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column';
  return { element };
}

/** Draws `children` into the host's element, wherever that is. */
export function MovableContent({ host, children }: { host: MovableHost; children: ReactNode }) {
  return createPortal(children, host.element);
}

type Kept = {
  scrolled: { element: Element; top: number; left: number }[];
  focused: HTMLElement | null;
  selection: [number, number] | null;
};

/** What a plain move loses: the scroll positions inside the element, and the focus if it is there. */
function keep(element: HTMLElement): Kept {
  const scrolled = [...element.querySelectorAll('*')]
    .filter((inner) => inner.scrollTop !== 0 || inner.scrollLeft !== 0)
    .map((inner) => ({ element: inner, top: inner.scrollTop, left: inner.scrollLeft }));
  const active = document.activeElement;
  const focused = active instanceof HTMLElement && element.contains(active) ? active : null;
  const selection =
    focused instanceof HTMLInputElement && focused.selectionStart !== null && focused.selectionEnd !== null
      ? ([focused.selectionStart, focused.selectionEnd] as [number, number])
      : null;
  return { scrolled, focused, selection };
}

function restore({ scrolled, focused, selection }: Kept): void {
  for (const { element, top, left } of scrolled) element.scrollTo({ top, left, behavior: 'instant' });
  if (!focused) return;
  focused.focus({ preventScroll: true });
  if (selection && focused instanceof HTMLInputElement) focused.setSelectionRange(selection[0], selection[1]);
}

function moveInto(place: HTMLElement, element: HTMLElement): void {
  if (element.parentNode === place) return;
  if (element.isConnected && place.isConnected && typeof place.moveBefore === 'function') {
    place.moveBefore(element, null);
    return;
  }
  const kept = element.isConnected ? keep(element) : null;
  place.appendChild(element);
  if (kept) restore(kept);
}

/** The place where the host's element is shown while this is drawn: the whole of its parent. */
export function MovableOutlet({ host }: { host: MovableHost }) {
  const place = useRef<View>(null);
  useLayoutEffect(() => {
    // react-native-web gives a view's element as its ref.
    const element = place.current as unknown as HTMLElement | null;
    if (element) moveInto(element, host.element);
  }, [host]);
  return <View ref={place} style={StyleSheet.absoluteFill} />;
}
