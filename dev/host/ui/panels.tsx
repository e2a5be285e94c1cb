/*
 * Holds most of the control panels, along with the card frame and the JSON text field they are
 * built from. A panel reads the simulator while rendering and keeps only unsent form input and
 * view settings, such as an opened log row or the last reply, in its own state. Actions go through
 * the simulator's methods; where a panel writes a plain field or the key-value store directly, it
 * calls `sim.changed()` afterwards. Panels that send JSON parse the text on each render and keep
 * the send button disabled while it has an error.
 */
import { type ReactNode, useState } from 'react';

import type { LogEntry } from '../link';
import { Channel } from '../protocol';
import { pageId } from '../routes';
import {
  CITIES,
  cityLocation,
  PERMISSION_STATES,
  type PermissionName,
  PERMISSIONS,
  type PermissionState,
} from '../services';
import type { HostSimulator } from '../simulator';
import { compact, parseJson, pretty } from './useSim';

/**
 * The common frame of the panels, also used by those in other files. `wide` only adds a CSS class.
 */
export function Card({ title, children, wide }: { title: string; children: ReactNode; wide?: boolean }) {
  return (
    <section className={wide ? 'card wide' : 'card'}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * A controlled field: the text belongs to the panel, which gets each edit through `onChange`.
 */
function JsonField({
  value,
  onChange,
  rows = 2,
}: {
  value: string;
  onChange(text: string): void;
  rows?: number;
}) {
  // Used for the error text only. The panel parses the same text itself, to decide whether its
  // button is enabled and to get the value to send.
  const parsed = parseJson(value);
  return (
    <>
      <textarea
        rows={rows}
        value={value}
        spellCheck={false}
        onInput={(event) => onChange(event.currentTarget.value)}
      />
      {'error' in parsed && <div className="error-text">{parsed.error}</div>}
    </>
  );
}

/**
 * Shows the module's page stack from the top down. The copy made before `reverse()` matters, as
 * reversing works in place and would turn the simulator's own stack around. Position 0 is the top
 * page and gets no "popTo", since there is nothing above it to remove; "pop top" needs at least
 * two pages.
 */
export function NavigationPanel({ sim }: { sim: HostSimulator }) {
  // Has to be one of the options listed in the select, or the shown choice and the pushed route
  // would differ at the start.
  const [url, setUrl] = useState('/aboutUs');
  const [params, setParams] = useState('');
  // Gates "push" alone; the other buttons take nothing from this form.
  const parsed = parseJson(params);
  return (
    <Card title="Module pages">
      <ol className="stack">
        {[...sim.modulePages].reverse().map((page, position) => (
          <li key={pageId(page)}>
            <code>{pageId(page)}</code>
            {page.isFragment && <span className="chip">fragment</span>}
            {position > 0 && (
              <button type="button" className="small" onClick={() => void sim.popTo(page.index)}>
                popTo
              </button>
            )}
          </li>
        ))}
      </ol>
      <div className="row">
        <select value={url} onChange={(event) => setUrl(event.currentTarget.value)}>
          {['/aboutUs', '/mine', '/home', '/nothingHere'].map((item) => (
            <option key={item}>{item}</option>
          ))}
        </select>
        <input
          placeholder='params JSON, e.g. {"a":1}'
          value={params}
          onInput={(e) => setParams(e.currentTarget.value)}
        />
      </div>
      {'error' in parsed && <div className="error-text">{parsed.error}</div>}
      <div className="row">
        <button
          type="button"
          className="primary"
          disabled={'error' in parsed}
          onClick={() => 'value' in parsed && void sim.pushModulePage(url, parsed.value)}
        >
          push
        </button>
        <button type="button" disabled={sim.modulePages.length < 2} onClick={() => void sim.popModulePage()}>
          pop top
        </button>
        <button type="button" onClick={() => void sim.hideFragment()}>
          hideFragment
        </button>
      </div>
      <div className="row">
        <button type="button" onClick={() => void sim.switchIsTopView(true)}>
          switchIsTopView true
        </button>
        <button type="button" onClick={() => void sim.switchIsTopView(false)}>
          false
        </button>
        <button type="button" onClick={() => void sim.pressBack()}>
          ◁ back key
        </button>
      </div>
    </Card>
  );
}

/**
 * Lists the host pages with the top one first, again from a copy. Unlike the phone, which draws
 * only the top page, this list can close one further down, because each button passes that page's
 * own index. Of the host notes only the last five are shown, oldest of them first: with eight
 * notes, the fourth to the eighth.
 */
export function NativePagesPanel({ sim }: { sim: HostSimulator }) {
  return (
    <Card title="Host pages">
      {sim.nativePages.length === 0 && <div className="muted">The module opened no host page.</div>}
      <ol className="stack">
        {[...sim.nativePages].reverse().map((page) => (
          <li key={page.index}>
            <code>
              {page.index} {page.url}
            </code>
            <span className="muted">{compact(page.params)}</span>
            <button
              type="button"
              className="small"
              onClick={() => void sim.closeNativePage({ index: page.index })}
            >
              close
            </button>
          </li>
        ))}
      </ol>
      {sim.hostNotes.length > 0 && (
        <>
          <h3>Host notes</h3>
          <ul className="plain">
            {sim.hostNotes.slice(-5).map((note, i) => (
              <li key={i} className="muted">
                {note}
              </li>
            ))}
          </ul>
        </>
      )}
    </Card>
  );
}

/**
 * Sends notices to the module in two ways: buttons with fixed names and params, and a free form
 * for any other. The list at the end shows what came the other way, latest entry first.
 */
export function NotificationsPanel({ sim }: { sim: HostSimulator }) {
  // Name and params of the free form only; the preset buttons neither read nor change them.
  const [name, setName] = useState('refreshGroupList');
  const [params, setParams] = useState('{}');
  // An empty name disables sending as well, even when the JSON is fine.
  const parsed = parseJson(params);
  return (
    <Card title="Notifications">
      <div className="muted">
        {sim.user ? `Signed in as uid ${sim.user.uid}` : 'Signed out'}
        {sim.usersError && ` · ${sim.usersError}`}
      </div>
      <div className="row wrap">
        {sim.users.map((user) => (
          <button key={user.uid} type="button" onClick={() => sim.signIn(user.uid)}>
            sign in {user.name}
          </button>
        ))}
        <button type="button" onClick={() => sim.signOut()}>
          sign out
        </button>
      </div>
      <div className="row wrap">
        {[0, 1, 2].map((type) => (
          <button key={type} type="button" onClick={() => sim.notify('environType', { environType: type })}>
            environType {type}
          </button>
        ))}
        <button
          type="button"
          onClick={() => sim.notify('mineH5Type', { onlineOnly: true, minTessaroVersion: 3 })}
        >
          mineH5Type online, v3
        </button>
        <button
          type="button"
          onClick={() => sim.notify('mineH5Type', { onlineOnly: false, minTessaroVersion: 0 })}
        >
          mineH5Type any
        </button>
      </div>
      <div className="row">
        <input
          value={name}
          onInput={(event) => setName(event.currentTarget.value)}
          aria-label="notification name"
        />
      </div>
      <JsonField value={params} onChange={setParams} />
      <button
        type="button"
        className="primary"
        disabled={'error' in parsed || name === ''}
        onClick={() => 'value' in parsed && sim.notify(name, parsed.value)}
      >
        send notification
      </button>
      <h3>From the module</h3>
      <ul className="plain scroll">
        {[...sim.moduleNotifications].reverse().map((item, i) => (
          <li key={i}>
            <code>{item.name}</code> <span className="muted">{compact(item.params)}</span>
          </li>
        ))}
      </ul>
    </Card>
  );
}

/**
 * Shows at most 40 reports. The list is reversed before it is cut, so the cut drops the oldest: of
 * 100 reports, the last 40 remain, with number 100 on top. `String()` makes a missing page id or
 * route action visible as "undefined" or "null", which React would otherwise render as nothing.
 */
export function LifecyclePanel({ sim }: { sim: HostSimulator }) {
  return (
    <Card title="Lifecycle reports">
      <table>
        <tbody>
          {[...sim.lifecycle]
            .reverse()
            .slice(0, 40)
            .map((report, i) => (
              <tr key={i}>
                <td>
                  <code>{report.method}</code>
                </td>
                <td>{String(report.pageId)}</td>
                <td className="muted">{String(report.routeAction)}</td>
              </tr>
            ))}
        </tbody>
      </table>
    </Card>
  );
}

/**
 * Gives the one-line text of a log entry. The log filter searches this same text, so a change of
 * wording here also changes what a filter matches.
 */
function describe(entry: LogEntry): string {
  const message = entry.message;
  // Has to come first: an entry that could not be read has no message, and the lines below use its
  // fields.
  if (!message) return `malformed: ${entry.malformed}`;
  // A call reads "call #7 channel.method args". Its reply carries the id too, so filtering for
  // "#7" brings up both, along with "#70" and the like.
  if (message.t === 'call') return `call #${message.id} ${message.ch}.${message.m} ${compact(message.a)}`;
  if (message.t === 'event') return `event ${message.ch} ${compact(message.e)}`;
  // What is neither a call nor an event is an answer, where `ok` decides between the result in `r`
  // and the error in `e`.
  return message.ok
    ? `reply #${message.id} ${compact(message.r)}`
    : `error #${message.id} ${compact(message.e)}`;
}

/**
 * Shows the messages between host and module, latest on top, with the raw text of one entry on
 * demand.
 */
export function LogPanel({ sim }: { sim: HostSimulator }) {
  const [filter, setFilter] = useState('');
  // Holds the entry's `seq` and not its place in the list, so the opened row stays the same one
  // while new entries push it down. Clicking it again closes it, and clicking another moves the
  // opening there.
  const [open, setOpen] = useState<number>();
  // The order of the steps counts. Filtering before the cut means that the 200 rows are the latest
  // matches, not the matches among the latest 200 entries; reversing last puts the newest on top.
  // The search is case-sensitive and runs over the whole log on each render, and since `filter`
  // returns a new array, `slice` and `reverse` leave the simulator's log as it is.
  const entries = sim
    .log()
    .filter((entry) => filter === '' || describe(entry).includes(filter))
    .slice(-200)
    .reverse();
  return (
    <Card title="Channel log" wide>
      <div className="row">
        <input
          placeholder="filter"
          value={filter}
          onInput={(event) => setFilter(event.currentTarget.value)}
        />
        <span className="muted">{sim.link.connected ? 'connected' : 'waiting for the module…'}</span>
      </div>
      <ul className="log">
        {entries.map((entry) => (
          <li
            key={entry.seq}
            className={entry.direction}
            onClick={() => setOpen(open === entry.seq ? undefined : entry.seq)}
          >
            <span className="arrow">{entry.direction === 'in' ? '⟵ module' : '⟶ module'}</span>
            <span className="log-text">{describe(entry)}</span>
            {open === entry.seq && <pre>{entry.text}</pre>}
          </li>
        ))}
      </ul>
    </Card>
  );
}

/**
 * Views and edits the simulator's key-value store. Removing, putting and clearing act on the store
 * directly, each followed by `sim.changed()`.
 */
export function KvPanel({ sim }: { sim: HostSimulator }) {
  const [key, setKey] = useState('');
  const [value, setValue] = useState('');
  // Read on each render and not kept in state, so writes made by the module appear here as well
  // once the panel renders.
  const entries = Object.entries(sim.kv.entries());
  return (
    <Card title="velmora_ds store">
      <table>
        <tbody>
          {entries.map(([k, v]) => (
            <tr key={k}>
              <td>
                <code>{k}</code>
              </td>
              <td className="value-cell">{typeof v === 'number' ? v : compact(v)}</td>
              <td>
                <button type="button" className="small" onClick={() => (sim.kv.remove(k), sim.changed())}>
                  ✕
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      {entries.length === 0 && <div className="muted">Empty.</div>}
      <div className="row">
        <input placeholder="key" value={key} onInput={(event) => setKey(event.currentTarget.value)} />
        <input
          placeholder="value (integer or text)"
          value={value}
          onInput={(e) => setValue(e.currentTarget.value)}
        />
        <button
          type="button"
          disabled={key === ''}
          onClick={() => {
            // Text made only of digits, with or without a leading minus, is stored as a number;
            // the rest stays text. So "42" and "-7" become numbers, "4.2" and the empty string
            // stay strings, and "007" is stored as 7.
            sim.kv.put(key, /^-?\d+$/.test(value) ? Number(value) : value);
            sim.changed();
          }}
        >
          put
        </button>
        <button type="button" onClick={() => (sim.kv.clear(), sim.changed())}>
          clear
        </button>
      </div>
    </Card>
  );
}

/**
 * Chooses what the simulator answers to location requests. A choice is stored for use by the
 * simulator; "send now" is a step of its own that calls `answerLocation()`.
 */
export function LocationPanel({ sim }: { sim: HostSimulator }) {
  // Start values of the form. They do not follow the current answer: picking a city button leaves
  // these fields as they are, and they take effect only with "use".
  const [lat, setLat] = useState('26.04769');
  const [lng, setLng] = useState('119.27345');
  const [city, setCity] = useState('福州市');
  // Kept as text while being edited and converted on sending, where text that is no number, such
  // as "abc", becomes 0.
  const [errorCode, setErrorCode] = useState('404');
  const answer = sim.locationAnswer;
  // The one place in this panel that writes the answer, so that none of the buttons can leave out
  // `changed()`. The home tab panel writes the same field, and each panel shows the other's
  // choice.
  const set = (next: typeof answer) => {
    sim.locationAnswer = next;
    sim.changed();
  };
  // Empty unless the answer is a position, so that an error or "never" marks no city button.
  const currentCity = answer.kind === 'position' ? String(answer.location.city ?? '') : '';
  return (
    <Card title="velmora_txmap location">
      <div className="muted">
        Answer: <b>{answer.kind}</b>
        {answer.kind === 'position' &&
          ` ${currentCity} ${String(answer.location.latitude)}, ${String(answer.location.longitude)}`}
        {' · '}requests: {[...sim.locationRequests].join(', ') || 'none'}
      </div>
      <div className="row wrap">
        {CITIES.map((item) => (
          <button
            key={item.city}
            type="button"
            className={currentCity === item.city ? 'selected' : ''}
            onClick={() => set({ kind: 'position', location: cityLocation(item) })}
          >
            {item.city}
          </button>
        ))}
      </div>
      <div className="row">
        <input value={lat} onInput={(e) => setLat(e.currentTarget.value)} aria-label="latitude" />
        <input value={lng} onInput={(e) => setLng(e.currentTarget.value)} aria-label="longitude" />
        <input value={city} onInput={(e) => setCity(e.currentTarget.value)} aria-label="city" />
        <button
          type="button"
          onClick={() =>
            set({ kind: 'position', location: { latitude: Number(lat), longitude: Number(lng), city } })
          }
        >
          use
        </button>
      </div>
      <div className="row">
        <input
          value={errorCode}
          onInput={(e) => setErrorCode(e.currentTarget.value)}
          aria-label="error code"
        />
        <button
          type="button"
          onClick={() => set({ kind: 'error', errorCode: Number(errorCode) || 0, errorMsg: '定位失败' })}
        >
          SDK error
        </button>
        <button type="button" onClick={() => set({ kind: 'never' })}>
          never answer
        </button>
        <button type="button" className="primary" onClick={() => void sim.answerLocation()}>
          send now
        </button>
      </div>
    </Card>
  );
}

/**
 * Sample responses by method name. The keys do double duty as the options of the select and as the
 * method that is called, so they have to match the names the module handles.
 */
const WX_PRESETS: Record<string, unknown> = {
  onLaunchMiniProgramResponse: { type: 19, extMsg: '', errCode: 0, errStr: null },
  onPayResponse: { type: 5, extData: '', errCode: 0 },
  onShareResponse: { type: 2, errCode: 0 },
  onAuthResponse: { type: 1, code: 'wx-code', state: 'mivo', lang: 'zh_CN', country: 'CN', errCode: 0 },
};

/**
 * Plays the WeChat side: it sets whether launches succeed, lists the launches the module asked
 * for, and sends the module a response of the chosen kind.
 */
export function WeChatPanel({ sim }: { sim: HostSimulator }) {
  const [method, setMethod] = useState('onLaunchMiniProgramResponse');
  // Starts with the preset of the method selected above; the two defaults have to be changed
  // together.
  const [args, setArgs] = useState(JSON.stringify(WX_PRESETS.onLaunchMiniProgramResponse));
  // Holds the module's last answer, which stays on show until the next one replaces it.
  const [reply, setReply] = useState('');
  const parsed = parseJson(args);
  return (
    <Card title="velmora_wx WeChat">
      <label className="check">
        <input
          type="checkbox"
          checked={sim.wxLaunchAnswer}
          onChange={(event) => ((sim.wxLaunchAnswer = event.currentTarget.checked), sim.changed())}
        />
        launches succeed
      </label>
      <ul className="plain scroll">
        {[...sim.wxLaunches].reverse().map((launch, i) => (
          <li key={i}>
            <code>{compact(launch)}</code>
          </li>
        ))}
      </ul>
      <div className="row">
        <select
          value={method}
          onChange={(event) => {
            setMethod(event.currentTarget.value);
            // Choosing another method overwrites the args, edits included, so that a response is
            // not sent with the fields of another kind. For `onShareResponse` the field then reads
            // `{"type":2,"errCode":0}`.
            setArgs(JSON.stringify(WX_PRESETS[event.currentTarget.value]));
          }}
        >
          {Object.keys(WX_PRESETS).map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
        <button
          type="button"
          className="primary"
          disabled={'error' in parsed}
          onClick={() =>
            'value' in parsed &&
            void sim.call(Channel.wechat, method, parsed.value).then((answer) => setReply(compact(answer)))
          }
        >
          send response
        </button>
      </div>
      <JsonField value={args} onChange={setArgs} />
      {reply && <div className="muted">module answered {reply}</div>}
    </Card>
  );
}

/**
 * Edits what the simulated platform reports: package info, device id, permissions and whether URLs
 * can be launched. Edits take hold with each keystroke or choice; there is no button to apply
 * them.
 */
export function PlatformPanel({ sim }: { sim: HostSimulator }) {
  const info = sim.packageInfo;
  // Builds a new object from the current one with a single field replaced: editing `buildNumber`
  // to "42" keeps `versionName` as it was.
  const edit = (field: 'versionName' | 'buildNumber', value: string) => {
    sim.packageInfo = { ...info, [field]: value };
    sim.changed();
  };
  return (
    <Card title="orvane_platform">
      <div className="row">
        <label>
          versionName{' '}
          <input value={info.versionName} onInput={(e) => edit('versionName', e.currentTarget.value)} />
        </label>
        <label>
          buildNumber{' '}
          <input value={info.buildNumber} onInput={(e) => edit('buildNumber', e.currentTarget.value)} />
        </label>
      </div>
      <label>
        device id{' '}
        <input
          value={sim.deviceId}
          onInput={(e) => ((sim.deviceId = e.currentTarget.value), sim.changed())}
        />
      </label>
      <table className="permissions">
        <thead>
          <tr>
            <th>permission</th>
            <th>state</th>
            <th>prompt answer</th>
          </tr>
        </thead>
        <tbody>
          {PERMISSIONS.map((name: PermissionName) => (
            <tr key={name}>
              <td>{name}</td>
              {(['state', 'promptAnswer'] as const).map((field) => (
                <td key={field}>
                  <select
                    value={sim.permissions[name][field]}
                    onChange={(event) => {
                      // The cast holds because the options come from PERMISSION_STATES, for both
                      // columns.
                      const value = event.currentTarget.value as PermissionState;
                      const current = sim.permissions[name];
                      // The method takes state and prompt answer together, so the value that was
                      // not edited is passed back unchanged. Choosing "denied" in the state column
                      // sends "denied" along with the current prompt answer.
                      sim.setPermission(
                        name,
                        field === 'state' ? value : current.state,
                        field === 'promptAnswer' ? value : current.promptAnswer,
                      );
                    }}
                  >
                    {PERMISSION_STATES.map((state) => (
                      <option key={state}>{state}</option>
                    ))}
                  </select>
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <label className="check">
        <input
          type="checkbox"
          checked={sim.launchable}
          onChange={(event) => ((sim.launchable = event.currentTarget.checked), sim.changed())}
        />
        URLs can be launched
      </label>
      <ul className="plain scroll">
        {[...sim.launchedUrls].reverse().map((url, i) => (
          <li key={i}>
            <code>{url}</code>
          </li>
        ))}
      </ul>
    </Card>
  );
}

/**
 * Calls any method on any of the known channels with hand-written JSON, for cases that have no
 * button in the other panels.
 */
export function RawPanel({ sim }: { sim: HostSimulator }) {
  // Typed as string because the select hands back plain text. The three defaults together form one
  // complete call.
  const [channel, setChannel] = useState<string>(Channel.navigation);
  const [method, setMethod] = useState('switchIsTopView');
  const [args, setArgs] = useState('{"value": true}');
  // Undefined until the first reply, so no empty block is drawn before that; each later reply
  // replaces the one shown.
  const [answer, setAnswer] = useState<string>();
  const parsed = parseJson(args);
  return (
    <Card title="Call the module">
      <div className="row">
        <select value={channel} onChange={(event) => setChannel(event.currentTarget.value)}>
          {Object.values(Channel).map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
        <input value={method} onInput={(event) => setMethod(event.currentTarget.value)} aria-label="method" />
      </div>
      <JsonField value={args} onChange={setArgs} />
      <button
        type="button"
        className="primary"
        disabled={'error' in parsed}
        onClick={() =>
          'value' in parsed &&
          void sim.call(channel, method, parsed.value).then((reply) => setAnswer(pretty(reply)))
        }
      >
        call
      </button>
      {answer && <pre>{answer}</pre>}
    </Card>
  );
}
