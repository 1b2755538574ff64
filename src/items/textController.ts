// A text controller: the text of a field, owned by the page that owns the field.
import { useEffect, useState, useSyncExternalStore } from 'react';

export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  /** The text, as a function of this controller alone (for useSyncExternalStore). */
  getSnapshot = (): string => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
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
  // Not `() => controller.text`: the React Compiler would keep that closure while the text it
  // read is unchanged, so a field handed another controller with the same text would read the old one.
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
