export type AppLifecycleState = 'resumed' | 'paused';

/** Reports the app going to the background (paused) and coming back (resumed). */
export function onAppLifecycleChange(
  listener: (state: AppLifecycleState) => void,
  doc: Document = document,
): () => void {
  const onChange = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
