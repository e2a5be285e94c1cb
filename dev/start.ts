// `npm start`: the dev backend, the module and the host simulator on loopback. Ctrl-C, SIGTERM or
// SIGHUP (to this process or to the npm process that started it) stops them.
import { startStack } from './stack';

const built = process.argv.includes('--built');
const stack = await startStack({ built });
console.log(`MivoClub host simulator: ${stack.hostUrl}  (backend ${stack.backendUrl})`);

let closing = false;
async function shutdown(): Promise<void> {
  if (closing) return;
  closing = true;
  clearInterval(parentWatch);
  await stack.close();
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void shutdown());

// npm forwards only some signals, and a shell between npm and this process forwards none: when
// the process that started this one is gone, nobody is left to stop the servers, so they stop.
const parent = process.ppid;
const parentWatch = setInterval(() => {
  if (process.ppid !== parent) void shutdown();
}, 500);
