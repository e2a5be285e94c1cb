/*
 * Gathers the controls that matter to the module's home tab: the location answer, the location
 * permission, a route flag, the notices the host sends and the host's own tab index. The settings
 * live on the simulator, not here, so a change made in another panel shows up in this one too.
 * Local state covers only what is typed or picked but not yet sent. At the bottom the panel looks
 * up the latest notice of a few names that came from the module, which lets one see the answer to
 * what was sent above.
 */
import { useState } from 'react';

import { CITIES, cityLocation } from '../services';
import { HOME_TABS, type HostSimulator } from '../simulator';
import { Card } from './panels';
import { compact } from './useSim';

/** The service cities a "changeLocationCity" notice can name, as the host knows them. */
const NOTICE_CITIES = [
  { cityName: '福州市', cityId: '350100000000', status: 1 },
  { cityName: '深圳市', cityId: '440300000000', status: 1 },
  { cityName: '厦门市', cityId: '350200000000', status: 2 },
  { cityName: '泉州市', cityId: '350500000000', status: 3 },
];

/** Location answers of the home tab's first start, by what they lead to. */
const LOCATION_PRESETS = [
  { label: '福州市 (open)', city: '福州市' },
  { label: '深圳市 (open)', city: '深圳市' },
  { label: '厦门市 (closed)', city: '厦门市' },
  { label: '泉州市 (to open)', city: '泉州市' },
  { label: 'outside every city', city: '哈尔滨市' },
];

/** What the module last told the host of each home notice. */
const HOST_HEARS = ['LocationStatus', 'SystemEnvs', 'switchHomeTab'];

/** A text field and the button that sends what it holds; empty sends nothing unless `allowEmpty`. */
function SendField(props: {
  /**
   * Used as the input's accessible name only; what the user sees is the placeholder and, on the
   * button, `children`.
   */
  label: string;
  placeholder: string;
  initial?: string;
  allowEmpty?: boolean;
  send(value: string): void;
  children: string;
}) {
  // `initial` counts on the first render only, and the text stays after sending. The value goes
  // out as a string and the callers convert it: by id, "12" becomes the number 12, while "abc" and
  // "0" stay text because NaN and 0 are both falsy. The index field allows empty text, which
  // Number turns into 0.
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <>
      <input
        value={value}
        onInput={(e) => setValue(e.currentTarget.value)}
        aria-label={props.label}
        placeholder={props.placeholder}
      />
      <button type="button" disabled={!props.allowEmpty && value === ''} onClick={() => props.send(value)}>
        {props.children}
      </button>
    </>
  );
}

/** The home tab's controls: location answers, its route flag, the notices it listens to, the host's home tabs. */
export function HomePanel({ sim }: { sim: HostSimulator }) {
  // A position in NOTICE_CITIES, not a city id. The select hands back text, so its handler
  // converts with Number before the value is used as an array index.
  const [cityIndex, setCityIndex] = useState(0);
  const answer = sim.locationAnswer;
  // Empty for the "never" and "error" answers, which then highlight no preset. The match is by
  // city name alone, so a position entered in the location panel with other coordinates but the
  // name 福州市 still marks that preset.
  const answeredCity = answer.kind === 'position' ? String(answer.location.city ?? '') : '';
  // Two separate values: the current state, and what the user will reply if prompted. The "asks"
  // buttons set both, with the state "denied" in each case; "granted" passes no prompt answer.
  const permission = sim.permissions.location;
  // Takes the last match in the list, or undefined if the module has sent no notice of that name.
  const lastHeard = (name: string) => sim.moduleNotifications.filter((item) => item.name === name).at(-1);
  return (
    <Card title="Home tab">
      <h3>Location answer</h3>
      <div className="row wrap">
        {LOCATION_PRESETS.map((preset) => {
          // The `!` relies on each preset naming a city that CITIES also holds; a new preset needs
          // its city there, or the click handler would pass undefined on.
          const city = CITIES.find((item) => item.city === preset.city)!;
          return (
            <button
              key={preset.city}
              type="button"
              className={answeredCity === preset.city ? 'selected' : ''}
              onClick={() => {
                // The whole answer is replaced, so nothing of an earlier error or position
                // lingers. It is a plain field, hence the `changed()` call after it; the order
                // matters, as whoever reacts to the call should find the new value.
                sim.locationAnswer = { kind: 'position', location: cityLocation(city) };
                sim.changed();
              }}
            >
              {preset.label}
            </button>
          );
        })}
        <button
          type="button"
          className={answer.kind === 'never' ? 'selected' : ''}
          onClick={() => {
            // This kind carries no location, which is why the code above checks `kind` before it
            // reads one.
            sim.locationAnswer = { kind: 'never' };
            sim.changed();
          }}
        >
          never answers
        </button>
        <button
          type="button"
          className={answer.kind === 'error' ? 'selected' : ''}
          onClick={() => {
            // A fixed error for quick use; the location panel stores the same kind of answer with
            // a code of one's choice.
            sim.locationAnswer = { kind: 'error', errorCode: 404, errorMsg: '定位失败' };
            sim.changed();
          }}
        >
          SDK error
        </button>
      </div>
      <div className="row wrap">
        <span className="muted">
          permission: {permission.state}, prompt answer {permission.promptAnswer}
        </span>
        <button type="button" onClick={() => sim.setPermission('location', 'granted')}>
          granted
        </button>
        <button type="button" onClick={() => sim.setPermission('location', 'denied', 'granted')}>
          asks, user allows
        </button>
        <button type="button" onClick={() => sim.setPermission('location', 'denied', 'denied')}>
          asks, user refuses
        </button>
      </div>
      <div className="row wrap">
        <label>
          <input
            type="checkbox"
            checked={sim.isHuaWei}
            onChange={(event) => sim.setIsHuaWei(event.currentTarget.checked)}
          />{' '}
          route flag "isHuaWei"
        </label>
        <button type="button" onClick={() => window.location.reload()}>
          reload to apply
        </button>
      </div>

      <h3>Notices</h3>
      <div className="row wrap">
        <button type="button" onClick={() => sim.notify('startLocation', {})}>
          startLocation
        </button>
        <button
          type="button"
          onClick={() =>
            sim.notify('loginStatus', { uid: sim.user?.uid ?? '', token: sim.user?.token ?? '' })
          }
        >
          loginStatus
        </button>
      </div>
      <div className="row wrap">
        <select
          value={cityIndex}
          onChange={(event) => setCityIndex(Number(event.currentTarget.value))}
          aria-label="city to switch to"
        >
          {NOTICE_CITIES.map((city, i) => (
            <option key={city.cityId} value={i}>
              {city.cityName} ({city.status})
            </option>
          ))}
        </select>
        <button type="button" onClick={() => sim.notify('changeLocationCity', NOTICE_CITIES[cityIndex])}>
          changeLocationCity
        </button>
      </div>
      <div className="row wrap">
        <SendField
          label="group id"
          placeholder="groupId"
          send={(groupId) => sim.notify('courseTabChange', { groupId: Number(groupId) || groupId })}
        >
          courseTabChange by id
        </SendField>
      </div>
      <div className="row wrap">
        <SendField
          label="group title"
          placeholder="title"
          send={(title) => sim.notify('courseTabChange', { title })}
        >
          by title
        </SendField>
        <SendField
          label="tab index"
          placeholder="index"
          initial="1"
          allowEmpty
          send={(index) => sim.notify('courseTabChange', { index: Number(index) })}
        >
          by index
        </SendField>
      </div>

      <h3>Host home page</h3>
      <div className="row wrap">
        {HOME_TABS.map((name, i) => (
          <button
            key={name}
            type="button"
            className={sim.homeTabIndex === i ? 'selected' : ''}
            onClick={() => sim.setHomeTab(i)}
          >
            {i} {name}
          </button>
        ))}
      </div>
      <ul className="plain">
        {HOST_HEARS.map((name) => {
          // Undefined until the first such notice, shown as "not yet".
          const heard = lastHeard(name);
          return (
            <li key={name}>
              <code>{name}</code> <span className="muted">{heard ? compact(heard.params) : 'not yet'}</span>
            </li>
          );
        })}
      </ul>
    </Card>
  );
}
