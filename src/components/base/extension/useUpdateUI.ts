import { useCallback, useEffect, useReducer, useRef } from 'react';

/**
 * `updateUI(callback)` for section views written as functions: runs the callback and redraws from
 * the first render until the view is unmounted; after that it does nothing. A redraw asked before
 * the view's effects have run (an early answer, a child's mount hook) is kept.
 */
export function useUpdateUI(): (callback?: () => void) => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const gone = useRef(false);
  useEffect(
    () => () => {
      gone.current = true;
    },
    [],
  );
  return useCallback((callback?: () => void) => {
    if (gone.current) return;
    callback?.();
    redraw();
  }, []);
}
