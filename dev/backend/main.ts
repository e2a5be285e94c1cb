// `npx tsx dev/backend/main.ts [port]`: the dev backend alone, on 8787 unless told otherwise.
import { startBackend } from './server';

const port = Number(process.argv[2] ?? process.env.BACKEND_PORT ?? 8787);
const backend = await startBackend({ port });
console.log(`dev backend: ${backend.url}  (admin: ${backend.url}/__admin/requests)`);
const stop = () => void backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
