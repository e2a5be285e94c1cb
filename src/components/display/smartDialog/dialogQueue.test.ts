/*
 * Drives the queue with short text steps and compares the resulting log of shown and closed
 * dialogs. `run` plays the part of the pages: it opens dialogs when the queue says so, keeps the
 * open ones by name, and tells the queue when one closes. All of it is synchronous, so closing one
 * dialog can show the next before the step ends. The last test builds its handles by hand, because
 * `run` always reports a close.
 */
import { describe, expect, it } from 'vitest';

import { type DialogHandle, DialogQueue } from './dialogQueue';

/**
 * A queue whose dialogs record what they go through. Steps: "ask <page> <name>", "close <name>"
 * (a button or the back key), "gone <page>" (the page went away: its dialog closes, later ones of
 * that page close as soon as they open), "take <name>" (its asker takes it back).
 */
function run(steps: string[]) {
  const queue = new DialogQueue<string>();
  const log: string[] = [];
  const open = new Map<string, { page: string; closed: () => void; handle: DialogHandle }>();
  const gone = new Set<string>();
  const takeBack = new Map<string, () => void>();
  const close = (name: string) => {
    const dialog = open.get(name);
    if (!dialog) throw new Error(`${name} is not open`);
    // Removal and log entry come before `closed()`, which may open the next dialog within the
    // call; the other way round, "shown location" would be logged ahead of "closed update".
    open.delete(name);
    log.push(`closed ${name}`);
    dialog.closed();
  };
  for (const step of steps) {
    // Only "ask" has a third word; for the other verbs `b` is undefined despite the cast.
    const [verb, a, b] = step.split(' ') as [string, string, string];
    if (verb === 'ask') {
      const take = queue.ask({
        owner: a,
        open: (closed) => {
          const handle = {
            close: () => close(b),
            // A getter, so the queue reads the present state rather than the one at opening.
            get isOpen() {
              return open.has(b);
            },
          };
          open.set(b, { page: a, closed, handle });
          log.push(`shown ${b}`);
          // Closes before the queue has received the handle, so its `closed` callback can only
          // mark the turn as left, and the queue moves on to the next one waiting.
          if (gone.has(a)) close(b);
          return handle;
        },
      });
      takeBack.set(b, take);
    } else if (verb === 'take') {
      takeBack.get(a)!();
    } else if (verb === 'close') {
      close(a);
    } else if (verb === 'gone') {
      // Marked before the closing starts: closing "update" opens "location" at once, and that one
      // must already find its page gone.
      gone.add(a);
      for (const [name, dialog] of [...open]) if (dialog.page === a) close(name);
    }
  }
  // Compared by identity, so a handle the queue kept after its dialog closed would give undefined
  // here.
  const shown = (page: string) => [...open].find(([, dialog]) => dialog.handle === queue.shownBy(page))?.[0];
  return { log, shown };
}

describe('DialogQueue', () => {
  it.each([
    {
      order: 'one asked while another is open waits for it',
      steps: ['ask home update', 'ask home location', 'close update', 'close location'],
      log: ['shown update', 'closed update', 'shown location', 'closed location'],
    },
    {
      order: 'three wait in the order asked',
      steps: ['ask home update', 'ask home location', 'ask home city', 'close update', 'close location'],
      log: ['shown update', 'closed update', 'shown location', 'closed location', 'shown city'],
    },
    {
      order: 'another page does not wait for the home page',
      steps: ['ask home location', 'ask mine expiry', 'close expiry', 'ask mine group'],
      log: ['shown location', 'shown expiry', 'closed expiry', 'shown group'],
    },
    {
      order: 'a page going away closes its dialog and lets each waiting one go in turn',
      steps: ['ask home update', 'ask home location', 'ask mine expiry', 'gone home'],
      log: ['shown update', 'shown expiry', 'closed update', 'shown location', 'closed location'],
    },
    {
      order: 'one taken back closes when shown and never shows while it waits',
      steps: [
        'ask mine expiry',
        'ask mine group',
        'ask mine later',
        'take later',
        'take expiry',
        'take group',
      ],
      log: ['shown expiry', 'closed expiry', 'shown group', 'closed group'],
    },
    {
      order: 'a dialog asked after the last one closed shows at once',
      steps: ['ask home update', 'close update', 'ask home city'],
      log: ['shown update', 'closed update', 'shown city'],
    },
  ])('$order', ({ steps, log }) => {
    // The whole log is compared, so a dialog shown too early or left open fails as well.
    expect(run(steps).log).toEqual(log);
  });

  it('tells which dialog each page shows', () => {
    const { shown } = run(['ask home update', 'ask home location', 'ask mine expiry', 'close update']);
    expect(shown('home')).toBe('location');
    expect(shown('mine')).toBe('expiry');
    expect(shown('about')).toBeUndefined();
  });

  it('a dialog that closed without telling no longer holds up its page', () => {
    const queue = new DialogQueue<string>();
    const shown: string[] = [];
    // Never calls `closed`; flipping `isOpen` is the only sign that it left.
    const silent = { close: () => undefined, isOpen: true };
    queue.ask({
      owner: 'home',
      open: () => {
        shown.push('first');
        return silent;
      },
    });
    queue.ask({
      owner: 'home',
      open: () => {
        shown.push('second');
        return { close: () => undefined, isOpen: true };
      },
    });
    expect(shown).toEqual(['first']);
    silent.isOpen = false;
    // The query itself drops the closed handle and opens the second dialog; changing the flag
    // alone shows nothing.
    expect(queue.shownBy('home')).not.toBe(silent);
    expect(shown).toEqual(['first', 'second']);
  });
});
