import { basename } from 'node:path';

import { BaseSequencer, type TestSpecification } from 'vitest/node';

const waitsOutTimeouts = (file: TestSpecification) => /hostile/i.test(basename(file.moduleId));

/**
 * Vitest's own order with the hostile files first. They wait out the module's 5 s timeouts round
 * after round and take longest, yet are the smallest files (their cases live in `support/`), so
 * without the durations of an earlier run (a clean clone) Vitest would start them last and the run
 * would end on them alone.
 */
export class HostileFirstSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    return [...sorted.filter(waitsOutTimeouts), ...sorted.filter((file) => !waitsOutTimeouts(file))];
  }
}
