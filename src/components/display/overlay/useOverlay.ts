import { type RefObject, useLayoutEffect, useRef } from 'react';

import { holdOverlay, type OverlayOptions } from './overlayFocus';

/**
 * The overlay rule for a component: put the returned ref on the overlay's outermost box (a dialog's
 * card, a menu's layer). The rule holds from mount to unmount; the options are read when they are
 * needed, so inline callbacks do not restart it.
 *
 *   const layerRef = useOverlay<HTMLDivElement>({ onEscape: close });
 *   return <div ref={layerRef}>…</div>;
 */
export function useOverlay<T extends HTMLElement>(options: OverlayOptions = {}): RefObject<T | null> {
  const ref = useRef<T>(null);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const hasEscape = options.onEscape !== undefined;
  const { covers } = options;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    return holdOverlay(element, {
      initialFocus: latest.current.initialFocus,
      covers,
      onEscape: hasEscape ? () => latest.current.onEscape?.() : undefined,
    });
  }, [hasEscape, covers]);
  return ref;
}
