// `npm start`: the dev backend, the module and the host simulator on loopback; Ctrl-C stops them.
import { startStack } from './stack';

const built = process.argv.includes('--built');
const stack = await startStack({ built });
console.log(`MivoClub host simulator: ${stack.hostUrl}  (backend ${stack.backendUrl})`);

let closing = false;
async function shutdown(): Promise<void> {
  if (closing) return;
  closing = true;
  await stack.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
