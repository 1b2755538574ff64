// The password fields' controllers of a sign-in form, and their letting go. Emptying a controller
// is not enough: the text input and React's record of the field's last renders still hold the old
// text, so the fields are made anew too (a new `generation`, which the form puts in their keys).
// A form lets go when its own road ends (the welcome after a login) and whenever a sign-in road
// ends beneath it (a validated account's "Felicitation").
import { useState } from 'react';

import { useTextControllers, type TextController } from '@/items/textController';

import { useSigninRoadEnd } from './signinRoad';

export type ForgettablePasswords = {
  controllers: readonly TextController[];
  /** Changes each time the passwords are let go: part of the fields' keys. */
  generation: number;
  /** Empties the controllers, makes the fields anew, and runs the form's own `onForget`. */
  forget: () => void;
};

/** `count` password controllers; `onForget` hides what the form showed in clear. */
export function useForgettablePasswords(count: number, onForget?: () => void): ForgettablePasswords {
  const controllers = useTextControllers(count);
  const [generation, setGeneration] = useState(0);
  const forget = () => {
    for (const controller of controllers) controller.clear();
    setGeneration((g) => g + 1);
    onForget?.();
  };
  useSigninRoadEnd(forget);
  return { controllers, generation, forget };
}
