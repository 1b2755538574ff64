// An animation controller over React Native's Animated: a value from 0 to 1, a duration that
// can change, runs forward or in reverse from the present value, and status listeners.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export type AnimationStatus = 'forward' | 'reverse' | 'completed' | 'dismissed';

export class AnimationController {
  readonly value: Animated.Value;
  /** Duration of a full run from 0 to 1, in milliseconds. */
  duration: number;
  private current = 0;
  private running: Animated.CompositeAnimation | null = null;
  private readonly listeners = new Set<(status: AnimationStatus) => void>();
  private readonly valueListener: string;
  private disposed = false;

  constructor(durationMs: number, initial = 0) {
    this.duration = durationMs;
    this.current = initial;
    this.value = new Animated.Value(initial);
    this.valueListener = this.value.addListener(({ value }) => {
      this.current = value;
    });
  }

  /** Makes `ms` the duration of every later run. */
  setDuration(ms: number): void {
    this.duration = ms;
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs toward 1.0, from `from` when given, else from the present value. */
  forward(from?: number): void {
    if (from !== undefined) this.jumpTo(from);
    this.run(1, 'forward', 'completed');
  }

  /** Runs toward 0.0 from the present value. */
  reverse(): void {
    this.run(0, 'reverse', 'dismissed');
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.listeners.clear();
    this.value.removeListener(this.valueListener);
  }

  private jumpTo(v: number): void {
    this.stop();
    this.current = v;
    this.value.setValue(v);
  }

  private stop(): void {
    this.running = null;
    // Stopping reports the value reached, whether or not listeners saw every frame.
    this.value.stopAnimation((reached) => {
      this.current = reached;
    });
  }

  private notify(status: AnimationStatus): void {
    for (const listener of [...this.listeners]) listener(status);
  }

  private run(target: 0 | 1, status: AnimationStatus, endStatus: AnimationStatus): void {
    if (this.disposed) return;
    this.stop();
    const time = this.duration * Math.abs(target - this.current);
    this.notify(status);
    if (time <= 0) {
      this.current = target;
      this.value.setValue(target);
      this.notify(endStatus);
      return;
    }
    const animation = Animated.timing(this.value, {
      toValue: target,
      duration: time,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(({ finished }) => {
      if (this.running !== animation) return;
      this.running = null;
      if (finished && !this.disposed) {
        this.current = target;
        this.notify(endStatus);
      }
    });
  }
}

/** A controller owned by the component that calls this: made once, disposed when it goes. */
export function useAnimationController(durationMs: number): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
