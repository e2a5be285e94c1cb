/**
 * Types the system package check, whose functions reach the machine through a probe that callers
 * may replace; left out, the real one is used.
 */
export interface SystemProbe {
  env: Record<string, string | undefined>;
  isRoot: boolean;
  exists(path: string): boolean;
  hasCommand(name: string): boolean;
  fontList(): string;
  run(command: string, args: string[]): unknown;
  log(line: string): void;
  fail(line: string): void;
}
export function missingSystemPackages(probe?: SystemProbe): string[];
export function installCommand(packages: string[]): string;
export function ensureSystemPackages(probe?: SystemProbe): boolean;
export function systemProbe(): SystemProbe;
