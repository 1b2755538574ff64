// A text controller: the text of a field, owned by the page that owns the field.
import { useEffect, useState } from 'react';

import { createStore, useStore, type Store } from '@/platform/store';

export class TextController {
  private readonly store: Store<string>;
  /** Calls `listener` after every change of the text; returns the unsubscription. */
  readonly subscribe: Store<string>['subscribe'];

  constructor(initial = '') {
    this.store = createStore(initial);
    this.subscribe = this.store.subscribe;
  }

  get text(): string {
    return this.store.get();
  }

  set text(next: string) {
    this.store.set(next);
  }

  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  /** The store behind the text, for `useControllerText`. */
  get changes(): Store<string> {
    return this.store;
  }

  dispose(): void {
    this.store.close();
  }
}

/** A controller owned by the component that calls this: made once, disposed when it goes. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** `count` controllers owned by the component that calls this (a row of boxes). */
export function useTextControllers(count: number): readonly TextController[] {
  const [controllers] = useState(() => Array.from({ length: count }, () => new TextController()));
  useEffect(() => () => controllers.forEach((c) => c.dispose()), [controllers]);
  return controllers;
}

/** The controller's text, re-rendering on every change. */
export function useControllerText(controller: TextController): string {
  // The store itself, not `() => controller.text`: the React Compiler would keep that closure while
  // the text it read is unchanged, so a field handed another controller with the same text would read the old one.
  return useStore(controller.changes);
}
