// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { LoadGuard } from './loadGuard';

/**
 * A promise settled from outside, so that each case picks the order in which its loads end. The
 * executor runs inside the constructor call, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ([resolve, reject] = [res, rej]));
  return { promise, resolve, reject };
}

type Step = 'answer old' | 'answer new' | 'fail old' | 'fail new' | 'dispose';

describe('LoadGuard', () => {
  it.each<[string, Step[], string[], boolean]>([
    ['answers in order', ['answer old', 'answer new'], ['new'], false],
    ['the older answer last', ['answer new', 'answer old'], ['new'], false],
    ['the older load fails last', ['answer new', 'fail old'], ['new'], false],
    ['the newer load fails', ['answer old', 'fail new'], ['failed new'], false],
    ['disposed before the answers', ['dispose', 'answer old', 'answer new'], [], false],
    ['only the older one answered', ['answer old'], [], true],
  ])('%s', async (_order, steps, applied, running) => {
    const guard = new LoadGuard('test');
    const seen: string[] = [];
    const old = deferred<string>();
    const young = deferred<string>();
    // Both loads start before the first step, so the old one has id 1 and the newest is already 2:
    // its outcome is dropped even when it comes first.
    const runs = [old, young].map((call) =>
      guard.run(
        () => call.promise,
        (value) => seen.push(value),
        (error) => seen.push(`failed ${String(error)}`),
      ),
    );
    for (const step of steps) {
      if (step === 'dispose') guard.dispose();
      else {
        const call = step.endsWith('old') ? old : young;
        const value = step.endsWith('old') ? 'old' : 'new';
        if (step.startsWith('answer')) call.resolve(value);
        else call.reject(value);
        // Waits for the run and not for the call: a run resolves after its apply or fail was
        // called or skipped, so `seen` is up to date before the next step.
        await (step.endsWith('old') ? runs[0] : runs[1]);
      }
    }
    expect(seen).toEqual(applied);
    expect(guard.running).toBe(running);
  });

  it('hands a result that cannot be applied to the failure, so the load still ends', async () => {
    const guard = new LoadGuard('test');
    const failures: unknown[] = [];
    const applied = await guard.run(
      async () => 1,
      () => {
        throw new Error('bad shape');
      },
      (error) => failures.push(error),
    );
    // The throw from the apply callback lands in the same catch as a failing request. True means
    // the failure was delivered, not that the result was taken.
    expect(applied).toBe(true);
    expect(String(failures[0])).toContain('bad shape');
    expect(guard.running).toBe(false);
  });
});
