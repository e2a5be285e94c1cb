import { useCallback, useEffect, useReducer, useRef } from 'react';

/**
 * `updateUI(callback)` for section views written as functions: runs the callback and redraws, only
 * while the view is mounted; after unmount it does nothing.
 */
export function useUpdateUI(): (callback?: () => void) => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((callback?: () => void) => {
    if (!mounted.current) return;
    callback?.();
    redraw();
  }, []);
}
