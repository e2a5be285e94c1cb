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

/** The command that installs them. */
export const installCommand = (packages) => `apt-get install -y ${packages.join(' ')}`;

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
  probe.log(`Installing ${missing.join(' ')} from Debian…`);
  probe.run('apt-get', ['update', '-qq']);
  probe.run('apt-get', ['install', '-y', '-qq', ...missing]);
  return true;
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
    run: (command, args) =>
      execFileSync(command, args, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }),
    log: (line) => console.log(line),
    fail: (line) => {
      console.error(line);
      process.exit(1);
    },
  };
}
