/*
 * Checks the stored picture of a page, which is painted at start-up until the live page takes
 * over. Most tests follow one path: open a page, wait until its picture is kept, hold back the
 * entry file, reload, inspect the frame, then release the entry and wait for the live page. The
 * hold must come before the reload, or the live page could replace the picture before it is
 * inspected. The cases cover a clean swap, whose picture may be shown to whom, stored entries that
 * are ignored, and markup that is stripped.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { routeFragment } from '../../dev/host/routes';
import { clearBackendState, setBackendState } from './support/backendAdmin';
import { setUpSimulator } from './support/harness';
import {
  booted,
  holdEntry,
  type Kept,
  kept,
  picture,
  pictureKept,
  recordShifts,
  reload,
  restartOn,
  rootChildren,
  storePictures,
  visibleShifts,
} from './support/picture';
import type { SimulatorDriver } from './support/simulator';

const harness = setUpSimulator();

const tokens: Record<string, string> = { '10001': 'demo-token-member', '10002': 'demo-token-former' };
const mineFragment = (uid: string) =>
  routeFragment({
    url: '/mine',
    index: 2,
    params: { token: tokens[uid] ?? '', uid, isHuaWei: false },
    isFragment: true,
  });

// openMineAs is called only with 10001 here, so clearing this one key undoes what it stored. A
// test that opens another uid through it has to add that key to the list.
afterEach(() => clearBackendState(harness.backendUrl(), ['mine.10001.prompted']));

/** The profile of `uid` at rest: its expiry notice was shown before, the redesign notice is read. */
async function openMineAs(uid: string): Promise<SimulatorDriver> {
  await setBackendState(harness.backendUrl(), `mine.${uid}.prompted`, ['seen']);
  const sim = await harness.open({ route: mineFragment(uid) });
  await sim.module().getByTestId('mine-identity').getByText('林晓悦').waitFor();
  // The redesign notice has two steps behind the same test id, so it takes one click for each.
  for (let i = 0; i < 2; i++) await sim.module().getByTestId('mine-redesign-notice').click();
  return sim;
}

describe('the last picture', () => {
  it('paints About before the module runs, inert, and swaps to the live page without a shift', async () => {
    const sim = await harness.open({ route: '/aboutUs' });
    // An init script runs only in documents loaded after this call, so shifts are recorded from
    // the reload on, not for the page already open.
    await sim.page.addInitScript(recordShifts);
    await sim.module().getByText('构建版本(352)').waitFor();
    const entry = await pictureKept(sim, '/aboutUs');
    expect(entry.html).not.toMatch(/\sstyle=/);

    const entryFile = await holdEntry(sim);
    await reload(sim);
    const frame = await booted(sim);
    await picture(frame).getByText('版本V3.5.2').waitFor();
    // An empty root proves that the text found above comes from the picture and not from the live
    // page.
    expect(await rootChildren(frame)).toBe(0);
    const pictureSheets = () => frame.locator('link[data-mivo-picture-sheet]').count();
    expect(await pictureSheets()).toBe(1);
    // Nothing in it can be reached: hidden from screen readers, no focus, taps do nothing.
    expect(await picture(frame).getAttribute('aria-hidden')).toBe('true');
    expect(
      await frame.evaluate(() => document.querySelector('[data-mivo-picture] > div')!.hasAttribute('inert')),
    ).toBe(true);
    // A tap there lands on the layer, never on what may lie under it.
    const hit = await picture(frame)
      .getByText('服务协议')
      .evaluate((row) => {
        const box = row.getBoundingClientRect();
        return document.elementFromPoint(box.x + 4, box.y + 4)?.closest('[data-mivo-picture]') !== null;
      });
    expect(hit).toBe(true);
    // The force option skips Playwright's check that the row itself would receive the click, which
    // inert content cannot pass.
    await picture(frame).getByText('服务协议').click({ force: true });
    for (let i = 0; i < 3; i++) await sim.page.keyboard.press('Tab');
    expect(
      await frame.evaluate(() => document.activeElement?.closest('[data-mivo-picture]') ?? null),
    ).toBeNull();

    entryFile.release();
    await expect.poll(() => picture(frame).count()).toBe(0);
    await frame.getByRole('button', { name: '服务协议', exact: true }).waitFor();
    // The live page stands on its own sheets: the picture's goes with it, with no shift.
    expect(await pictureSheets()).toBe(0);
    // Read only once the live page is up, so a tap on the picture that was carried over to the
    // live row would show here too.
    expect(await sim.sim('nativePages')).toEqual([]);
    expect(await visibleShifts(frame)).toEqual([]);
    expect(sim.problems.filter((problem) => /Content Security Policy|uncaught/.test(problem.text))).toEqual(
      [],
    );
  });

  it('paints the profile for the same user at the next start', async () => {
    const sim = await openMineAs('10001');
    await pictureKept(sim, '/mine');
    const entryFile = await holdEntry(sim);
    await reload(sim);
    const frame = await booted(sim);
    await picture(frame).getByText('林晓悦').waitFor();
    entryFile.release();
    await expect.poll(() => picture(frame).count()).toBe(0);
    await frame.getByTestId('mine-identity').getByText('林晓悦').waitFor();
  });

  it.each([
    ['another user', '10002'],
    ['nobody signed in', ''],
  ])('never paints the profile of one user for %s, and forgets it at that start', async (_case, uid) => {
    const sim = await openMineAs('10001');
    // Proves that an entry for 10001 exists before the restart; without it, the empty results
    // below would show nothing.
    expect((await pictureKept(sim, '/mine')).uid).toBe('10001');

    const entryFile = await holdEntry(sim);
    await restartOn(sim, mineFragment(uid));
    const frame = await booted(sim);
    expect(await picture(frame).count()).toBe(0);
    // The entry file is still held at this point, so the stored profile was dropped before the
    // live page could start.
    expect((await kept(frame)).filter((entry) => entry.uid === '10001')).toEqual([]);
    entryFile.release();
    await frame.getByTestId('mine-identity').waitFor();
    expect(await frame.getByText('林晓悦').count()).toBe(0);
  });

  it('forgets the profile of a user who signs out while the module runs', async () => {
    const sim = await openMineAs('10001');
    await pictureKept(sim, '/mine');
    await sim.sim('notify', 'loginStatus', { uid: '', token: '' });
    await expect
      .poll(async () => (await kept(sim.module())).filter((entry) => entry.uid === '10001'))
      .toEqual([]);
  });

  // Each change starts from a valid kept entry and spoils one property. 25 * 3600_000 is
  // 90,000,000 ms, one hour past a day. The padding adds only spaces, so nothing but the length is
  // wrong. JSON.stringify leaves out a key whose value is undefined, so the time is missing
  // altogether. The cut at 200 characters leaves JSON that cannot be parsed.
  it.each([
    ['of another build', (entry: Kept) => JSON.stringify([{ ...entry, build: 'another' }])],
    [
      'taken over a day ago',
      (entry: Kept) => JSON.stringify([{ ...entry, time: entry.time - 25 * 3600_000 }]),
    ],
    ['oversized', (entry: Kept) => JSON.stringify([{ ...entry, html: entry.html.padEnd(700_000, ' ') }])],
    ['without its time', (entry: Kept) => JSON.stringify([{ ...entry, time: undefined }])],
    ['cut short', (entry: Kept) => JSON.stringify([entry]).slice(0, 200)],
  ])('ignores a picture %s and starts as without one', async (_case, change) => {
    const sim = await harness.open({ route: '/aboutUs' });
    await sim.module().getByText('构建版本(352)').waitFor();
    await storePictures(sim, change(await pictureKept(sim, '/aboutUs')));

    const entryFile = await holdEntry(sim);
    await reload(sim);
    const frame = await booted(sim);
    expect(await picture(frame).count()).toBe(0);
    entryFile.release();
    await frame.getByText('构建版本(352)').waitFor();
  });

  it('draws markup read back from the store only after taking out what could run', async () => {
    const sim = await harness.open({ route: '/aboutUs' });
    await sim.module().getByText('构建版本(352)').waitFor();
    const entry = await pictureKept(sim, '/aboutUs');
    const hostile = [
      '<p>kept text</p>',
      '<img src="x.png" onerror="window.__ran = 1">',
      '<script>window.__ran = 2</script>',
      '<a href=" javascript:window.__ran = 3">link</a>',
      '<iframe srcdoc="<p>frame</p>"></iframe>',
      '<div data-probe style="position:fixed" data-picture-style="color: red">styled</div>',
    ].join('');
    // Only the markup is replaced: build, time and the other fields stay valid, so the entry is
    // accepted and its html really reaches the drawing step.
    await storePictures(sim, JSON.stringify([{ ...entry, html: hostile }]));

    const entryFile = await holdEntry(sim);
    await reload(sim);
    const frame = await booted(sim);
    await picture(frame).getByText('kept text').waitFor();
    const drawn = await frame.evaluate(() => {
      const layer = document.querySelector('[data-mivo-picture]')!;
      return {
        ran: (window as unknown as { __ran?: number }).__ran,
        handlers: layer.querySelectorAll('[onerror]').length,
        scripts: layer.querySelectorAll('script, iframe').length,
        href: layer.querySelector('a')!.hasAttribute('href'),
        styled: (layer.querySelector('[data-probe]') as HTMLElement).style.cssText,
        styleAttribute: layer.querySelector('[data-picture-style]') !== null,
      };
    });
    // The position:fixed of the style attribute must be gone while data-picture-style is applied,
    // so the style text is the colour alone. The link's address starts with a space, which
    // browsers strip before reading the scheme, so a plain prefix test for javascript: would miss
    // it.
    expect(drawn).toEqual({
      ran: undefined,
      handlers: 0,
      scripts: 0,
      href: false,
      styled: 'color: red;',
      styleAttribute: false,
    });
    entryFile.release();
    await expect.poll(() => picture(frame).count()).toBe(0);
  });
});
