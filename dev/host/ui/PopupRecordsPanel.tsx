/*
 * Lists the ads pop-up records found in local storage and lets one age them by whole days or clear
 * them. The records are read again on each render and not kept in state, so each button first
 * changes the storage, if it does, and then forces a render.
 */
import { useState } from 'react';

import { agePopupRecords, clearPopupRecords, popupRecords } from '../popupRecords';
import { Card } from './panels';

/** The module's ads pop-up records: age them by days (its clock forward) or clear them. */
export function PopupRecordsPanel() {
  // Only the setter is used: a page gets no storage event for its own writes, so counting up is
  // what makes the table read again.
  const [, redraw] = useState(0);
  const [days, setDays] = useState('1');
  const { lastUrl, records } = popupRecords(window.localStorage);
  // Empty text gives 0 and "1.5" is no integer; both disable the button, while "3" ages by 3.
  const count = Number(days);
  return (
    <Card title="Ads pop-up records">
      <div className="muted">activityLastURL: {lastUrl ?? 'none'}</div>
      <table>
        <tbody>
          {records.map((record) => (
            <tr key={record.key}>
              <td>
                <code>{record.key}</code>
              </td>
              <td className="value-cell">
                num {String(record.num ?? 'null')}, shown{' '}
                {typeof record.time === 'number' ? new Date(record.time).toLocaleString() : 'never'}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className="row">
        <input
          aria-label="days"
          type="number"
          min="1"
          value={days}
          onInput={(event) => setDays(event.currentTarget.value)}
        />
        <button
          type="button"
          disabled={!Number.isInteger(count) || count < 1}
          onClick={() => (agePopupRecords(window.localStorage, count), redraw((n) => n + 1))}
        >
          clock forward (days)
        </button>
        <button type="button" onClick={() => (clearPopupRecords(window.localStorage), redraw((n) => n + 1))}>
          clear
        </button>
        <button type="button" onClick={() => redraw((n) => n + 1)}>
          refresh
        </button>
      </div>
      <div className="muted">Reload the module (or pull to refresh) for the next check.</div>
    </Card>
  );
}
