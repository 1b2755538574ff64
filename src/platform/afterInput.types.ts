// What both sides of the after-input scheduling offer (afterInput.ts, afterInput.web.ts).

export type AfterInput = {
  /** Runs the work a press started, once the platform has finished with the input. */
  afterInput: (work: () => void) => void;
  /** Whether a dialog's content may be built yet. */
  useAfterFirstPaint: () => boolean;
};
