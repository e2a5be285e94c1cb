/*
 * Plays page loads and located cities against the offer in different orders and records which city
 * it asks about. The shown city is fixed as B, and the prompt's reply is kept so that a test
 * decides when, and how often, it is answered.
 */
import { describe, expect, it } from 'vitest';

import { ServiceCity, SupportServiceCity } from '../../model/homeDataModel';
import { CitySwitchOffer } from './citySwitchOffer';

const located = (code: string, status = 1) =>
  new SupportServiceCity({ curr: new ServiceCity({ name: `city ${code}`, code, status }) });

function offer() {
  const asked: string[] = [];
  const answers: boolean[] = [];
  let answer: ((accepted: boolean) => void) | undefined;
  const subject = new CitySwitchOffer({
    shownCode: () => 'B',
    ask: (city, reply) => {
      asked.push(city.curr?.code ?? '');
      answer = reply;
    },
    answered: (accepted) => answers.push(accepted),
  });
  return { subject, asked, answers, answer: (accepted: boolean) => answer?.(accepted) };
}

type Step = 'locateA' | 'locateB' | 'locateClosed' | 'loading' | 'shown';

describe('CitySwitchOffer', () => {
  // In the overtaken load, A is remembered while the page is not ready, the second start changes
  // nothing, and the single end asks once. When B comes first it equals the shown city, so nothing
  // is asked and A can still be offered.
  it.each<[string, Step[], string[]]>([
    ['located, then loaded', ['loading', 'locateA', 'shown'], ['A']],
    ['loaded, then located', ['loading', 'shown', 'locateA'], ['A']],
    ['a load overtaken by another', ['loading', 'locateA', 'loading', 'shown'], ['A']],
    ['not before a load has ended', ['loading', 'locateA'], []],
    ['located in the shown city', ['loading', 'shown', 'locateB'], []],
    ['the shown city first, then another', ['loading', 'shown', 'locateB', 'locateA'], ['A']],
    ['located in a city that is not open', ['loading', 'shown', 'locateClosed'], []],
  ])('%s', (_order, steps, expected) => {
    const { subject, asked } = offer();
    for (const step of steps) {
      if (step === 'loading') subject.pageLoading();
      else if (step === 'shown') subject.pageShown();
      else
        subject.locate(
          located(step === 'locateA' ? 'A' : step === 'locateB' ? 'B' : 'C', step === 'locateClosed' ? 2 : 1),
        );
    }
    expect(asked).toEqual(expected);
  });

  it('asks once: the answer settles it, a second answer and later positions change nothing', () => {
    const { subject, asked, answers, answer } = offer();
    subject.pageShown();
    subject.locate(located('A'));
    // Ignored because the prompt for A is still open.
    subject.locate(located('C'));
    answer(false);
    // The first answer has already settled the offer, so this one is not passed on.
    answer(true);
    subject.locate(located('C'));
    // Even a new load end asks nothing once the offer is settled.
    subject.pageShown();
    expect([asked, answers]).toEqual([['A'], [false]]);
  });
});
