import './styles/global.css';

import { createRoot } from 'react-dom/client';

import { settings } from './config/settings';
import { NavigatorController, setOrvaneLogger } from './orvane';
import { connectHost, hostConnection } from './platform';
import { MyApp } from './ui/app/myApp';
import { LogUtils, maskSecrets } from './utils/logUtils';

/** The guarded zone's handler: prints the error and its stack, logs both; the module goes on. */
export function reportUncaughtError(error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error && error.stack ? error.stack : '(no stack trace)';
  console.error(maskSecrets(text));
  console.error(maskSecrets(stack));
  try {
    LogUtils.e(error);
    LogUtils.e(stack);
  } catch {
    // The handler itself must never throw.
  }
}

function main(): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    reportUncaughtError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportUncaughtError(event.reason);
  });

  // The navigation library prints through the app so tokens are masked.
  setOrvaneLogger((level, line) => (level === 'error' ? console.error : console.debug)(maskSecrets(line)));
  connectHost(hostConnection(), settings.hostFrameOrigin);
  // The host may call before the first page is built; the controller answers from the start.
  void NavigatorController.shared;
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

try {
  main();
} catch (error) {
  reportUncaughtError(error);
}
