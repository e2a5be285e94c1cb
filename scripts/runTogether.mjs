// Runs npm scripts side by side: `node scripts/runTogether.mjs lint typecheck test:unit test:e2e`.
// The last one prints as it goes; each of the others prints as one block when it ends, so their
// lines never interleave. Exits 1 when any of them failed, after all have ended.
import { spawn } from 'node:child_process';

const names = process.argv.slice(2);
if (names.length === 0) {
  console.error('usage: node scripts/runTogether.mjs <npm script>…');
  process.exit(2);
}

const children = [];
const runs = names.map(
  (name, i) =>
    new Promise((resolve) => {
      const live = i === names.length - 1;
      const child = spawn('npm', ['run', name], { stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
      children.push(child);
      const chunks = [];
      child.stdout?.on('data', (chunk) => chunks.push(chunk));
      child.stderr?.on('data', (chunk) => chunks.push(chunk));
      child.on('error', (error) => chunks.push(Buffer.from(`${name}: ${error.message}\n`)));
      child.on('close', (code, signal) => {
        if (!live) process.stdout.write(Buffer.concat(chunks));
        resolve(code === 0 && signal === null);
      });
    }),
);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });

const passed = await Promise.all(runs);
process.exit(passed.every(Boolean) ? 0 : 1);
