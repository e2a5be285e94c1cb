/*
 * Runs the package check against a made-up machine, so nothing is installed and the process does
 * not exit. A helper builds the probe, whose commands, log lines and failures go into one list in
 * call order. The tests compare that whole list, so an extra or misplaced step fails them too.
 */
import { describe, expect, it } from 'vitest';

import { ensureSystemPackages, type SystemProbe } from './systemDeps.mjs';

/**
 * The overrides are spread last, so a member given by a test replaces the default one. `has` and
 * `fonts` are shorthands that the defaults read.
 */
function probe(overrides: Partial<SystemProbe> & { has?: string[]; fonts?: string }) {
  const calls: string[] = [];
  const fake: SystemProbe = {
    env: {},
    isRoot: false,
    exists: () => false,
    hasCommand: (name) => (overrides.has ?? []).includes(name),
    fontList: () => overrides.fonts ?? '',
    run: (command, args) => calls.push(`${command} ${args.join(' ')}`),
    log: (line) => calls.push(`log: ${line}`),
    // Records and returns, while the real one ends the process; the check must therefore stop by
    // its own `return false`.
    fail: (line) => calls.push(`fail: ${line}`),
    ...overrides,
  };
  return { fake, calls };
}

/**
 * Only the family name after the colon matches the check's pattern, as the file name has no
 * spaces.
 */
const cjk = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc: Noto Sans CJK SC:style=Regular\n';

describe('system packages for the browser tests and the simulator', () => {
  // In the last row the chromium command exists, yet Chromium counts as missing: a configured path
  // alone decides.
  it.each([
    ['nothing', {}, 'chromium and fonts-noto-cjk', 'chromium fonts-noto-cjk'],
    ['the fonts', { has: ['chromium'] }, 'fonts-noto-cjk', 'fonts-noto-cjk'],
    ['Chromium', { fonts: cjk }, 'chromium', 'chromium'],
    [
      'a CHROMIUM_PATH that does not exist',
      { fonts: cjk, has: ['chromium'], env: { CHROMIUM_PATH: '/x' } },
      'chromium',
      'chromium',
    ],
  ])(
    'without root, stops with one line naming the command when %s is missing',
    (_n, given, names, packages) => {
      const { fake, calls } = probe(given);
      expect(ensureSystemPackages(fake)).toBe(false);
      expect(calls).toEqual([
        `fail: Missing ${names}: run \`sudo apt-get install -y --no-install-recommends --no-upgrade ${packages}\``,
      ]);
    },
  );

  it('as root installs only what is missing, without extras or upgrades, one line per step', () => {
    const { fake, calls } = probe({ isRoot: true, has: ['chromium'] });
    expect(ensureSystemPackages(fake)).toBe(true);
    expect(calls).toEqual([
      'log: Debian: updating the package lists…',
      'apt-get update -qq',
      'log: Debian: installing fonts-noto-cjk…',
      'apt-get install -y --no-install-recommends --no-upgrade fonts-noto-cjk -qq',
    ]);
  });

  it("stops at a failed step with apt's last line", () => {
    const { fake, calls } = probe({
      isRoot: true,
      has: ['chromium'],
      // Replaces the recording `run`, so the expected list holds no commands. The update step
      // returns normally and only the install step throws.
      run: (_command, args) => {
        if (args[0] === 'install')
          throw Object.assign(new Error('exit 100'), {
            stderr: 'W: some warning\nE: Unable to locate package fonts-noto-cjk\n',
          });
      },
    });
    expect(ensureSystemPackages(fake)).toBe(false);
    expect(calls).toEqual([
      'log: Debian: updating the package lists…',
      'log: Debian: installing fonts-noto-cjk…',
      'fail: apt-get install failed: E: Unable to locate package fonts-noto-cjk',
    ]);
  });

  it('does nothing when both are there', () => {
    // Root is not needed here, because an empty list of missing packages returns before that
    // check.
    const { fake, calls } = probe({ has: ['chromium'], fonts: cjk });
    expect(ensureSystemPackages(fake)).toBe(true);
    expect(calls).toEqual([]);
  });
});
