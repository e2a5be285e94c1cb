/*
 * Draws the phone: a status bar, the module's iframe, the host's own pages on top of it and the
 * tab bar. What covers the iframe is worked out on each render from the simulator's native page
 * stack, current tab and home tab index. The buttons on those pages call the simulator, which
 * changes that state, and the next render follows. The iframe itself is made elsewhere and stays
 * attached under whatever is drawn over it.
 */
import { useEffect, useRef, useState } from 'react';

import { TAB_ROUTES, type TabName } from '../routes';
import { BOOKING_ROUTE, HOME_TABS, type HostSimulator, LOGIN_ROUTE, type NativePage } from '../simulator';
import { parseJson, pretty, useSim } from './useSim';

function Clock() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Two ticks a minute suffice for a clock without seconds; the shown minute can lag by up to
    // about half a minute.
    const timer = setInterval(() => setNow(new Date()), 30_000);
    // Stops the timer on unmount, which would otherwise go on setting the state of a clock that is
    // gone.
    return () => clearInterval(timer);
  }, []);
  // The text starts with the local time as HH:MM:SS, so the first five characters of "09:05:30
  // GMT…" give "09:05".
  return <span>{now.toTimeString().slice(0, 5)}</span>;
}

/**
 * Only the clock is live; the signal and battery icons are fixed drawings.
 */
function StatusBar() {
  return (
    <div className="status-bar">
      <Clock />
      <span className="status-icons" aria-hidden="true">
        <svg width="16" height="12" viewBox="0 0 16 12">
          <path d="M1 11h2V8H1zm4 0h2V6H5zm4 0h2V3H9zm4 0h2V0h-2z" fill="currentColor" />
        </svg>
        <svg width="22" height="12" viewBox="0 0 22 12">
          <rect x="0.5" y="0.5" width="18" height="11" rx="2.5" fill="none" stroke="currentColor" />
          <rect x="2" y="2" width="13" height="8" rx="1.5" fill="currentColor" />
          <rect x="19.5" y="4" width="2" height="4" rx="1" fill="currentColor" />
        </svg>
      </span>
    </div>
  );
}

/**
 * Keyed by TabName, so a tab added to that type fails to compile until it has an icon. The paths
 * are drawn for the 24 by 24 view box in TabBar.
 */
const TAB_ICONS: Record<TabName, string> = {
  home: 'M4 11.5 12 4l8 7.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z',
  mine: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7.5 8.5c.6-3.6 3.7-6 7.5-6s6.9 2.4 7.5 6z',
};

/**
 * The tabs come in the key order of TAB_ROUTES. The cast is needed because Object.keys is typed as
 * plain strings.
 */
function TabBar({ sim }: { sim: HostSimulator }) {
  return (
    <nav className="tab-bar" aria-label="host tabs">
      {(Object.keys(TAB_ROUTES) as TabName[]).map((tab) => (
        <button
          key={tab}
          type="button"
          className={sim.currentTab === tab ? 'tab active' : 'tab'}
          onClick={() => void sim.showTab(tab)}
          data-testid={`tab-${tab}`}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d={TAB_ICONS[tab]} fill="currentColor" />
          </svg>
          <span>{TAB_ROUTES[tab].label}</span>
        </button>
      ))}
    </nav>
  );
}

/**
 * Stands in for any page the host would open natively. Every page gets its route, index and params
 * and a form for closing it; the booking route adds the course id, the login route a list of users
 * to sign in as. The back arrow and "Close" pass the index alone, while "Close with result" adds
 * the parsed JSON.
 */
function NativePageView({ sim, page }: { sim: HostSimulator; page: NativePage }) {
  const [resultText, setResultText] = useState('{"loginStatus": true}');
  // Parsed anew on each render, so the error text and the disabled button agree with what is
  // typed. The result has either an `error` or a `value` key, and testing for the key also narrows
  // the type.
  const parsed = parseJson(resultText);
  const isLogin = page.url === LOGIN_ROUTE;
  return (
    <div className="native-page" data-testid="native-page">
      <header className="app-bar">
        <button
          type="button"
          className="icon-button"
          aria-label="back"
          onClick={() => void sim.closeNativePage({ index: page.index })}
        >
          <svg width="24" height="24" viewBox="0 0 24 24">
            <path
              d="M15.5 4.5 8 12l7.5 7.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <span className="app-bar-title">{isLogin ? '登录' : '原生页面'}</span>
      </header>
      <div className="native-body">
        {page.url === BOOKING_ROUTE && (
          <div className="native-card" data-testid="booking-card">
            <div className="native-label">预约课程</div>
            <div className="native-route">
              课程 {String((page.params as { courseId?: unknown } | null)?.courseId ?? '')}
            </div>
          </div>
        )}
        <div className="native-card">
          <div className="native-label">route</div>
          <div className="native-route">{page.url}</div>
          <div className="native-label">index</div>
          <div>{page.index}</div>
          <div className="native-label">params</div>
          <pre className="native-params">{pretty(page.params)}</pre>
        </div>
        {isLogin && (
          <div className="native-card">
            <div className="native-label">sign in as</div>
            {sim.users.length === 0 && <div className="muted">{sim.usersError ?? 'loading demo users…'}</div>}
            {sim.users.map((user) => (
              <button
                key={user.uid}
                type="button"
                className="primary wide"
                onClick={() => void sim.signInFromLoginPage(user.uid, page)}
              >
                {user.name} <span className="muted-on-primary">uid {user.uid}</span>
              </button>
            ))}
          </div>
        )}
        <div className="native-card">
          <div className="native-label">result (JSON, sent in "params" of "pop")</div>
          <textarea
            rows={3}
            value={resultText}
            onInput={(event) => setResultText(event.currentTarget.value)}
          />
          {'error' in parsed && <div className="error-text">{parsed.error}</div>}
          <div className="row">
            <button type="button" onClick={() => void sim.closeNativePage({ index: page.index })}>
              Close
            </button>
            <button
              type="button"
              className="primary"
              disabled={'error' in parsed}
              onClick={() =>
                'value' in parsed && void sim.closeNativePage({ index: page.index, result: parsed.value })
              }
            >
              Close with result
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The host's own home page on a tab other than the module's ("switchHomeTab"). */
function HostHomeTab({ sim }: { sim: HostSimulator }) {
  // An index with no entry in HOME_TABS still gets a title, made from the number.
  const index = sim.homeTabIndex;
  return (
    <div className="native-page" data-testid="host-home-tab">
      <header className="app-bar">
        <span className="app-bar-title">{HOME_TABS[index] ?? `首页 tab ${index}`}</span>
      </header>
      <div className="native-body">
        <div className="native-card">
          <div className="native-label">host home tab</div>
          <div className="native-route">tabIndex {index}</div>
          <div className="muted">The module asked with "switchHomeTab"; the host shows its own page.</div>
          <button type="button" className="primary" onClick={() => sim.setHomeTab(0)}>
            back to {HOME_TABS[0]} (the module)
          </button>
        </div>
      </div>
    </div>
  );
}

/** The phone: status bar, the module's WebView, the host's native pages over it, the tab bar. */
export function Phone({ sim, frame }: { sim: HostSimulator; frame: HTMLIFrameElement }) {
  // Subscribes on its own account, so the phone follows the simulator whether or not its parent
  // renders again.
  useSim(sim);
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // React renders no children into this div, so it leaves the appended iframe alone. The slot
    // stays mounted while host pages come and go, as taking an iframe out of the document and
    // putting it back makes it load again.
    slot.current?.appendChild(frame);
  }, [frame]);
  // Only the last page of the stack is drawn. Its index serves as key, so each page starts with
  // its own result text, and a page uncovered again is mounted anew without earlier edits. While
  // there is such a page, both the host's home tab and the tab bar are hidden, the latter whatever
  // `tabBarVisible` says.
  const top = sim.nativePages.at(-1);
  return (
    <div className="phone" data-testid="phone">
      <StatusBar />
      <div className="screen">
        <div className="frame-slot" ref={slot} />
        {!top && sim.currentTab === 'home' && sim.homeTabIndex !== 0 && <HostHomeTab sim={sim} />}
        {top && <NativePageView key={top.index} sim={sim} page={top} />}
      </div>
      {sim.tabBarVisible && !top && <TabBar sim={sim} />}
    </div>
  );
}
