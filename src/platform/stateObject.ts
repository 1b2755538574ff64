// A page's state object: fields that change only inside `setState`, each call scheduling one rebuild.
import { useCallback, useReducer, useState } from 'react';

export function useStateObject<T extends object>(initial: () => T): [T, (change: (state: T) => void) => void] {
  const [holder] = useState(() => ({ state: initial() }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const setState = useCallback(
    (change: (state: T) => void) => {
      change(holder.state);
      rebuild();
    },
    [holder],
  );
  return [holder.state, setState];
}

/** A value made once for the life of the component (a controller, an animated value). */
export function useOnce<T>(make: () => T): T {
  const [value] = useState(make);
  return value;
}
