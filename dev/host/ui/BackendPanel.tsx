/*
 * Shows the faults set on the dev backend and offers a form to add, clear or reset them. Requests
 * go through one helper, `admin`, which turns a failure into an error text and a null result. Each
 * change is followed by a fresh read of the list, so what is shown comes from the backend and not
 * from the form.
 */
import { useCallback, useEffect, useState } from 'react';

import { FAULT_KINDS, type FaultKind } from '../../backend/faults';
import type { HostSimulator } from '../simulator';
import { Card } from './panels';
import { compact } from './useSim';

/** Faults of the dev backend, through its admin interface (dev/backend/README.md). */
export function BackendPanel({ sim }: { sim: HostSimulator }) {
  // Kept as unknown because the entries are only printed, never looked into.
  const [faults, setFaults] = useState<unknown[]>([]);
  const [path, setPath] = useState('*');
  const [kind, setKind] = useState<FaultKind>('status');
  // One text field for four meanings; `addFault` reads it by the chosen kind.
  const [extra, setExtra] = useState('500');
  const [times, setTimes] = useState('');
  const [error, setError] = useState<string>();

  // Does not reject: a network error, a bad status and unreadable JSON all end in the catch, so
  // callers can chain `refresh` without handling errors.
  const admin = useCallback(
    async (method: string, route: string, body?: unknown) => {
      try {
        const response = await fetch(new URL(`/__admin/${route}`, sim.backendUrl), {
          method,
          headers: body === undefined ? undefined : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        // Read as text first, because an empty body would make a direct JSON parse throw, and a
        // refused request's body serves as the error message.
        const text = await response.text();
        if (!response.ok) throw new Error(text || `HTTP ${response.status}`);
        setError(undefined);
        return text ? (JSON.parse(text) as unknown) : null;
      } catch (failure) {
        setError(String((failure as Error).message ?? failure));
        return null;
      }
    },
    [sim.backendUrl],
  );
  const refresh = useCallback(async () => {
    const list = await admin('GET', 'faults');
    // A failed read gives null, which becomes an empty list here, so the rendering can map over
    // it.
    setFaults(Array.isArray(list) ? list : []);
  }, [admin]);
  // Runs on mount, and again if the backend URL changes, since that renews `admin` and with it
  // `refresh`.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // The untouched form yields `{ path: '*', kind: 'status', status: 500 }`; `times` is left out
  // while its field is empty.
  const addFault = async () => {
    const fault: Record<string, unknown> = { path, kind };
    const number = Number(extra);
    if (kind === 'status') fault.status = number;
    if (kind === 'code') fault.code = number;
    // Number('') is 0, so without the check an empty field would send a stall of 0 ms instead of
    // no `ms` at all.
    if ((kind === 'stallHeaders' || kind === 'stallBody') && extra !== '') fault.ms = number;
    if (kind === 'latency') fault.ms = number;
    if (kind === 'wrongType') fault.field = extra;
    if (times !== '') fault.times = Number(times);
    await admin('POST', 'faults', fault);
    await refresh();
  };

  return (
    <Card title="Backend">
      <div className="muted">
        <a href={sim.backendUrl} target="_blank" rel="noreferrer">
          {sim.backendUrl}
        </a>
      </div>
      <ol className="stack">
        {faults.map((fault, i) => (
          <li key={i}>
            <code>{compact(fault)}</code>
          </li>
        ))}
      </ol>
      {faults.length === 0 && <div className="muted">No faults.</div>}
      <div className="row">
        <input
          value={path}
          onInput={(event) => setPath(event.currentTarget.value)}
          aria-label="API path or *"
        />
        <select value={kind} onChange={(event) => setKind(event.currentTarget.value as FaultKind)}>
          {FAULT_KINDS.map((item) => (
            <option key={item}>{item}</option>
          ))}
        </select>
      </div>
      <div className="row">
        <input
          value={extra}
          onInput={(event) => setExtra(event.currentTarget.value)}
          placeholder="status / code / ms / field"
        />
        <input value={times} onInput={(event) => setTimes(event.currentTarget.value)} placeholder="times" />
      </div>
      <div className="row">
        <button type="button" className="primary" onClick={() => void addFault()}>
          add fault
        </button>
        <button type="button" onClick={() => void admin('DELETE', 'faults').then(refresh)}>
          clear faults
        </button>
        <button type="button" onClick={() => void admin('POST', 'reset').then(refresh)}>
          reset backend
        </button>
      </div>
      {error && <div className="error-text">{error}</div>}
    </Card>
  );
}
