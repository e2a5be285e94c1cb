/*
 * Overrides two pieces of the dev backend's state, the number of icon grid entries and the studio
 * list of one city, by writing them under a key of its admin interface. Each button calls `put`
 * with its key and value, and a line of text below tells how the last request went.
 */
import { useState } from 'react';

import type { HostSimulator } from '../simulator';
import { Card } from './panels';

/**
 * Zero is a real value here and is sent as such; only null, used by the "default" button, removes
 * the override.
 */
const ENTRY_COUNTS = [0, 2, 4, 5, 6, 8];

/** Studio lists of 福州市 by what they show: ids of the dev backend's demo studios. */
const FUZHOU_STUDIOS: { label: string; value: number[] | null }[] = [
  { label: 'all, nearest first', value: null },
  { label: 'one (no "查看更多")', value: [1101] },
  { label: 'first without photos', value: [1104, 1101] },
  { label: 'first with an empty photo list', value: [1103, 1101] },
  { label: 'none', value: [] },
];

/** The icon grid's entry count and the studio list, as the dev backend's admin state. */
export function IconGridStudioPanel({ sim }: { sim: HostSimulator }) {
  const [note, setNote] = useState('');
  // The strict test for null below keeps 0 and the empty list as values to store: `[]` is sent by
  // PUT, null becomes a DELETE.
  const put = async (key: string, value: unknown) => {
    const url = new URL(`/__admin/state/${key}`, sim.backendUrl);
    // A network failure becomes undefined, so it ends in the same note as a refused request
    // instead of an unhandled rejection.
    const response = await fetch(
      url,
      value === null ? { method: 'DELETE' } : { method: 'PUT', body: JSON.stringify(value) },
    ).catch(() => undefined);
    setNote(
      response?.ok ? `${key} set; pull to refresh the home tab` : `${key}: the backend did not take it`,
    );
  };
  return (
    <Card title="Icon grid and studios">
      <div className="row wrap">
        <span className="muted">grid entries</span>
        {ENTRY_COUNTS.map((count) => (
          <button key={count} type="button" onClick={() => void put('homeMenu.count', count)}>
            {count}
          </button>
        ))}
        <button type="button" onClick={() => void put('homeMenu.count', null)}>
          default
        </button>
      </div>
      <div className="row wrap">
        <span className="muted">福州市 studios</span>
        {FUZHOU_STUDIOS.map((choice) => (
          <button
            key={choice.label}
            type="button"
            onClick={() => void put('homeStudio.350100000000', choice.value)}
          >
            {choice.label}
          </button>
        ))}
      </div>
      {note && <div className="muted">{note}</div>}
    </Card>
  );
}
