// Pasted text in a text field, in a browser. A field with maxlength=1 keeps only the first
// character of a paste, while the paste event still carries the whole text: the listener gets that
// text, and the browser does not put anything into the field itself.
import type { PasteListener } from './pasteListener.types';

export const listenPaste: PasteListener['listenPaste'] = (field, listener) => {
  // React Native Web's text input hands its DOM element to its ref.
  if (typeof HTMLElement === 'undefined' || !(field instanceof HTMLElement)) return () => {};
  const onPaste = (event: ClipboardEvent) => {
    const text = event.clipboardData?.getData('text/plain') ?? '';
    event.preventDefault();
    listener(text);
  };
  field.addEventListener('paste', onPaste);
  return () => field.removeEventListener('paste', onPaste);
};

({ listenPaste }) satisfies PasteListener;
