/*
 * Lays out the simulator page: the phone with its back and reload keys and a connection light,
 * beside a column of control panels. One HostSimulator object is handed to the phone and to the
 * panels, except the pop-up records panel, which takes no props and works on local storage. The
 * panels read the simulator's fields while rendering and act on it through its methods or by
 * assignment, so the object is the state they share.
 */
import type { HostSimulator } from '../simulator';
import { BackendPanel } from './BackendPanel';
import { HomePanel } from './HomePanel';
import { IconGridStudioPanel } from './IconGridStudioPanel';
import {
  KvPanel,
  LifecyclePanel,
  LocationPanel,
  LogPanel,
  NativePagesPanel,
  NavigationPanel,
  NotificationsPanel,
  PlatformPanel,
  RawPanel,
  WeChatPanel,
} from './panels';
import { Phone } from './Phone';
import { PopupRecordsPanel } from './PopupRecordsPanel';
import { useSim } from './useSim';

export function App({ sim, frame }: { sim: HostSimulator; frame: HTMLIFrameElement }) {
  // The result is dropped: the hook is here for the renders it causes. The fields of `sim` are
  // mutable and read straight in the JSX, so a new value shows up only when this component, and
  // the panels below it, render again.
  useSim(sim);
  return (
    <div className="sim">
      <div className="device">
        <Phone sim={sim} frame={frame} />
        <div className="device-keys">
          <button type="button" className="key" aria-label="back key" onClick={() => void sim.pressBack()}>
            <svg width="20" height="20" viewBox="0 0 20 20">
              <path
                d="M14 3 5 10l9 7z"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.8"
                strokeLinejoin="round"
              />
            </svg>
          </button>
          <span
            className={sim.link.connected ? 'led on' : 'led'}
            title={sim.link.connected ? 'connected' : 'waiting'}
          />
          <button
            type="button"
            className="key"
            aria-label="reload module"
            onClick={() => window.location.reload()}
          >
            <svg width="20" height="20" viewBox="0 0 20 20">
              <path
                d="M16 10a6 6 0 1 1-2-4.5M16 3v3.5h-3.5"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.8"
              />
            </svg>
          </button>
        </div>
      </div>
      <main className="panels">
        <header className="panels-header">
          <h1>MivoClub host simulator</h1>
          <span className="muted">backend {sim.backendUrl}</span>
          <a className="muted" href="/dev/gallery/" target="_blank" rel="noreferrer">
            UI kit gallery
          </a>
        </header>
        <NavigationPanel sim={sim} />
        <NativePagesPanel sim={sim} />
        <HomePanel sim={sim} />
        <IconGridStudioPanel sim={sim} />
        <NotificationsPanel sim={sim} />
        <LifecyclePanel sim={sim} />
        <LogPanel sim={sim} />
        <KvPanel sim={sim} />
        <LocationPanel sim={sim} />
        <PlatformPanel sim={sim} />
        <WeChatPanel sim={sim} />
        <BackendPanel sim={sim} />
        <PopupRecordsPanel />
        <RawPanel sim={sim} />
      </main>
    </div>
  );
}
