/*
 * Builds one simulator around an iframe and gives that same instance and frame to the React panel,
 * and the instance to the scripting API, so both work on shared state. `start` is called after
 * `window.hostSim` is set. A `route` query parameter, when present, is passed as the simulator's
 * route.
 */
import './ui/styles.css';

import { createRoot } from 'react-dom/client';

import { createHostSimApi } from './api';
import { HostSimulator } from './simulator';
import { App } from './ui/App';

const backendUrl = (import.meta.env.VITE_BACKEND_URL as string | undefined) ?? 'http://127.0.0.1:8787';
const query = new URLSearchParams(window.location.search);

const frame = document.createElement('iframe');
frame.className = 'module-frame';
frame.title = 'MivoClub module';
frame.setAttribute('data-testid', 'module-frame');

const sim = new HostSimulator(
  frame,
  '/index.html',
  backendUrl,
  window.localStorage,
  query.get('route') ?? undefined,
);
window.hostSim = createHostSimApi(sim);
createRoot(document.getElementById('sim')!).render(<App sim={sim} frame={frame} />);
sim.start();
