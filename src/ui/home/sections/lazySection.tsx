import { type ComponentType, memo, type ReactNode, useEffect, useState } from 'react';

/** A section whose code is a chunk of its own: its slot shows `skeleton` until the code is in. */
export interface LazySection<P> {
  (props: P): ReactNode;
  /** Fetches the section's code once; a failed fetch is tried again on the next call. */
  preload(): Promise<void>;
  readonly loaded: boolean;
}

export function lazySection<P extends object>(
  load: () => Promise<ComponentType<P>>,
  skeleton: (props: P) => ReactNode,
): LazySection<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (loaded) => {
        component = loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function SectionSlot(props: P) {
    const [Section, setSection] = useState<ComponentType<P> | undefined>(() => component);
    useEffect(() => {
      if (Section) return undefined;
      let live = true;
      preload().then(
        () => {
          if (live) setSection(() => component);
        },
        // A chunk that cannot be fetched keeps the skeleton; the next slot built asks again.
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Section]);
    return Section ? <Section {...props} /> : skeleton(props);
  }

  // Sections keep their own state and redraw themselves; a page redraw with the same props (a tab
  // tap, a scroll) passes them by.
  return Object.assign(memo(SectionSlot), {
    preload,
    get loaded() {
      return component !== undefined;
    },
  }) as LazySection<P>;
}
