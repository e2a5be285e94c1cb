import { useSyncExternalStore } from 'react';

import type { HostSimulator } from '../simulator';

/** Re-renders the caller whenever the simulator's state changes. */
export function useSim(sim: HostSimulator): number {
  return useSyncExternalStore(
    (listener) => sim.subscribe(listener),
    () => sim.version,
  );
}

export function pretty(value: unknown): string {
  return value === undefined ? '—' : JSON.stringify(value, null, 2);
}

export function compact(value: unknown): string {
  const text = JSON.stringify(value) ?? 'undefined';
  return text.length > 140 ? `${text.slice(0, 137)}…` : text;
}

/** Parses the JSON text of a form field; empty means null. */
export function parseJson(text: string): { value: unknown } | { error: string } {
  if (text.trim() === '') return { value: null };
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    return { error: (error as Error).message };
  }
}
