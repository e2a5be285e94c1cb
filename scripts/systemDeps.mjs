// What the browser tests and the simulator need from Debian: Chromium (no tool downloads a
// browser) and the CJK fonts (without them every Chinese text is a row of empty boxes).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The Debian packages missing on this machine, in install order. */
export function missingSystemPackages(probe = systemProbe()) {
  const missing = [];
  const configured = probe.env.CHROMIUM_PATH;
  if (!(configured ? probe.exists(configured) : probe.hasCommand('chromium'))) missing.push('chromium');
  if (!/Noto Sans CJK/i.test(probe.fontList())) missing.push('fonts-noto-cjk');
  return missing;
}

/**
 * The command that installs them: only what they need (no recommended extras such as printer
 * tools), and nothing already on the machine is upgraded on the way.
 */
export const installCommand = (packages) =>
  `apt-get install -y --no-install-recommends --no-upgrade ${packages.join(' ')}`;

/**
 * Installs what is missing from Debian when running as root; otherwise stops with one line that
 * names the command. Answers true when everything is there (now).
 */
export function ensureSystemPackages(probe = systemProbe()) {
  const missing = missingSystemPackages(probe);
  if (missing.length === 0) return true;
  if (!probe.isRoot) {
    probe.fail(`Missing ${missing.join(' and ')}: run \`sudo ${installCommand(missing)}\``);
    return false;
  }
  const steps = [
    ['Debian: updating the package lists…', 'apt-get update -qq'],
    [`Debian: installing ${missing.join(' ')}…`, `${installCommand(missing)} -qq`],
  ];
  for (const [line, command] of steps) {
    probe.log(line);
    const [name, ...args] = command.split(' ');
    try {
      probe.run(name, args);
    } catch (error) {
      probe.fail(`${name} ${args[0]} failed: ${lastLine(error)}`);
      return false;
    }
  }
  return true;
}

/** apt's own last word on a failure, for the one line we print. */
function lastLine(error) {
  const output = `${error?.stderr ?? ''}\n${error?.stdout ?? ''}`.trim();
  return output.split('\n').filter(Boolean).at(-1) ?? String(error?.message ?? error);
}

export function systemProbe() {
  return {
    env: process.env,
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    exists: (path) => existsSync(path),
    hasCommand: (name) => {
      try {
        execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
        return true;
      } catch {
        return false;
      }
    },
    fontList: () => {
      try {
        return execFileSync('fc-list', [], { encoding: 'utf8' });
      } catch {
        return '';
      }
    },
    // apt and dpkg print hundreds of lines; they are kept for the failure line only.
    run: (command, args) =>
      execFileSync(command, args, {
        stdio: ['ignore', 'pipe', 'pipe'],
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }),
    log: (line) => console.log(line),
    fail: (line) => {
      console.error(line);
      process.exit(1);
    },
  };
}
