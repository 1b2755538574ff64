// How the dialogs come and go, the one description that phones and the web both follow. On
// phones the stack runs it as the dialog route's transition (src/navigation/routes.ts); in a browser
// the card and the barrier run it as CSS transitions (src/items/dialogMotion.web.ts). When the user
// has asked the system for less motion, every dialog takes the plain fade.

/** What a dialog's card does as it comes in; it leaves the reverse way. */
export type DialogMotionKind = 'grow' | 'fade';

/** The card's look at the start of its entry (and the end of its exit); at rest both are 1. */
type Pose = { readonly opacity: number; readonly scale: number };

export const dialogMotion = {
  /** Each way, as the platform's standard modal dialog. */
  durationMs: 150,
  /** Ease-out, as the control points of a cubic Bézier curve (CSS's `ease-out`). */
  curve: [0, 0, 0.58, 1],
  /**
   * Where each kind starts from: the alert grows from nothing to full size while fading in; the
   * deposit and withdrawal dialogs only fade. The barrier fades in and out with the card.
   */
  from: {
    grow: { opacity: 0, scale: 0 },
    fade: { opacity: 0, scale: 1 },
  },
  /** The kind every dialog takes under the system's reduce-motion setting: no growth, a short fade. */
  reduced: 'fade',
} as const satisfies {
  durationMs: number;
  curve: readonly [number, number, number, number];
  from: Record<DialogMotionKind, Pose>;
  reduced: DialogMotionKind;
};

/** The kind of motion a dialog of `kind` takes, with or without the reduce-motion setting. */
export function dialogMotionKind(kind: DialogMotionKind, reduced: boolean): DialogMotionKind {
  return reduced ? dialogMotion.reduced : kind;
}
