/*
 * Renders plan rows from raw JSON and flame rows from a count, then checks the DOM they leave:
 * texts, picture sources and data attributes. The plan cases go through one helper that parses
 * with PlanCourse.fromJson, so the reading of the JSON and the drawing are tested together.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PlanCourse } from '../../../../model/planCourseModel';
import { Flames } from '../diamondCoach/diamondCoach';
import { PlanRow, unnamedPlan } from './planRow';

afterEach(cleanup);

function row(json: Record<string, unknown>) {
  const onTap = vi.fn();
  const { container } = render(<PlanRow plan={PlanCourse.fromJson(json)} onTap={onTap} />);
  return { container, onTap };
}

/**
 * A JSON text and not an object, because the row passes incentiveReward on as a string for
 * readReward to parse.
 */
const reward = JSON.stringify({ label: '首期', sendCoins: 12.5 });

describe('PlanRow', () => {
  it('draws name, mark, tags, price and the coin chip close under the price, and taps', () => {
    const { container, onTap } = row({
      itemName: '21天燃脂计划',
      mark: '热卖',
      tags: ['燃脂', '零基础', '每周3练'],
      priceLabel: '¥399/3周',
      incentiveReward: reward,
    });
    expect(screen.getByText('热卖')).toBeTruthy();
    expect(container.querySelector('[data-plan-tags]')?.textContent).toBe('燃脂 | 零基础 | 每周3练');
    expect(screen.getByText('¥399/3周')).toBeTruthy();
    const chip = container.querySelector<HTMLElement>('[data-coin-chip]');
    expect(chip?.dataset.coinChip).toBe('close');
    // The text joins three spans: label 首期, the fixed words and the count 12.5; the picture adds
    // none.
    expect(chip?.textContent).toBe('首期完课最高赠12.5');
    // Placeholder images are passed over, so the match is on the coin picture itself.
    expect(chip?.querySelector('img:not([data-placeholder])')?.getAttribute('src')).toMatch(
      /\/individuation\/mivo_money\.png$/,
    );
    fireEvent.click(screen.getByRole('button', { name: /21天燃脂计划/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['tags without a price', { tags: ['燃脂'] }],
    ['a price without tags', { priceLabel: '¥199' }],
    ['neither', {}],
  ])('sets the coin chip apart with %s', (_name, extra) => {
    // Close needs tags and a price together; each case lacks at least one.
    const { container } = row({ itemName: '计划', incentiveReward: reward, ...extra });
    expect(container.querySelector<HTMLElement>('[data-coin-chip]')?.dataset.coinChip).toBe('apart');
  });

  it('shows what it can of a plan with no name, an unreadable reward and no tags', () => {
    const { container } = row({ incentiveReward: '完课送金币', tags: [] });
    expect(screen.getByText(unnamedPlan)).toBeTruthy();
    // A reward that cannot be read drops the whole chip, and its raw text must not leak into the
    // row.
    expect(container.querySelector('[data-coin-chip]')).toBeNull();
    expect(container.querySelector('[data-plan-tags]')).toBeNull();
    expect(container.textContent).not.toContain('完课送金币');
  });
});

describe('Flames', () => {
  it.each([
    [3, 3, 2],
    [5, 5, 0],
    [1, 1, 4],
  ])('%i lit: %i filled, %i empty', (lit, filled, empty) => {
    const { container } = render(<Flames lit={lit} />);
    const sources = [...container.querySelectorAll('img:not([data-placeholder])')].map((img) =>
      img.getAttribute('src'),
    );
    expect(sources.filter((src) => src?.endsWith('/choose_coach_fire_filled.png'))).toHaveLength(filled);
    expect(sources.filter((src) => src?.endsWith('/choose_coach_fire_empty.png'))).toHaveLength(empty);
  });

  it('draws no row below one', () => {
    // Empty markup means not even a wrapper is left.
    const { container } = render(<Flames lit={0} />);
    expect(container.innerHTML).toBe('');
  });
});
