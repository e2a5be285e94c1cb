// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { ActPopupController } from './actPopupController';

/**
 * The loop below compares these texts in turn and its last branch takes whatever is left, so a
 * step added here without its own branch would run as 'newer pop-up'.
 */
type Step =
  | 'page shown'
  | 'page hidden'
  | 'picture loads'
  | 'picture fails'
  | 'newer pop-up'
  | 'view attached'
  | 'dismissed';

/** A pop-up asked for by a load, in every order of the page's visibility and the picture. */
describe('ActPopupController', () => {
  // Each row ends with what the view was told, in order, and what the request for a.png resolved
  // with. With a newer pop-up b.png is drawn, yet that first request gets false.
  it.each<[string, Step[], string[], boolean]>([
    ['home in view, picture loads', ['view attached', 'page shown', 'picture loads'], ['a.png'], true],
    ['picture loads before home is back', ['view attached', 'picture loads', 'page shown'], ['a.png'], true],
    ['over another page: waits', ['view attached', 'picture loads', 'page hidden'], [], false],
    [
      'home left while the picture loads, then back',
      ['view attached', 'page shown', 'page hidden', 'picture loads', 'page shown'],
      ['a.png'],
      true,
    ],
    ['picture fails', ['view attached', 'page shown', 'picture fails', 'page shown'], [], false],
    [
      'a newer pop-up takes its place',
      ['view attached', 'page shown', 'newer pop-up', 'picture loads'],
      ['b.png'],
      false,
    ],
    ['the view attaches last', ['page shown', 'picture loads', 'view attached'], ['a.png'], true],
    [
      'dismissed once on screen: taken down',
      ['view attached', 'page shown', 'picture loads', 'dismissed', 'page shown'],
      ['a.png', 'hidden'],
      true,
    ],
    [
      'dismissed while its picture loads: never shows',
      ['view attached', 'page shown', 'dismissed', 'picture loads'],
      ['hidden'],
      false,
    ],
  ])('%s', async (_order, steps, drawn, shown) => {
    // Keeps each picture's resolver by url, so a step decides when loading ends. 'picture loads'
    // also answers a replaced picture, whose late result must change nothing.
    const pictures = new Map<string, (ok: boolean) => void>();
    const controller = new ActPopupController(
      (url) => new Promise<boolean>((resolve) => pictures.set(url, resolve)),
    );
    const views: string[] = [];
    let result: boolean | undefined;
    const first = controller.setVisable('a.png').then((value) => (result = value));
    for (const step of steps) {
      if (step === 'view attached')
        controller.attach(
          (url) => views.push(url),
          () => views.push('hidden'),
        );
      else if (step === 'dismissed') controller.dismiss();
      else if (step === 'page shown') controller.setPageShown(true);
      else if (step === 'page hidden') controller.setPageShown(false);
      else if (step === 'picture loads') pictures.forEach((resolve) => resolve(true));
      else if (step === 'picture fails') pictures.get('a.png')!(false);
      else void controller.setVisable('b.png');
      // Two turns are needed after a picture loads: in the first the controller draws it and
      // settles the request, in the second the request's own callback stores `result`.
      await Promise.resolve();
      await Promise.resolve();
    }
    // Settles a request that is still waiting with false; without it, awaiting `first` would hang
    // in the row that ends on a hidden page. For a request already settled it changes nothing.
    controller.withdraw();
    await first;
    expect(views).toEqual(drawn);
    expect(result).toBe(shown);
  });
});
