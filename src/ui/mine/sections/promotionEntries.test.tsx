/*
 * Renders the promotion box from ads built through the model's own JSON reader, then looks at the
 * document as a user or screen reader meets it. The cases cover the upright row, the sideways
 * pairs and the empty or incomplete input, so together they pin where dots, badges and fallbacks
 * appear. Each tap goes to a mock that the render helper returns.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PromotionAds } from '../../../model/mainDataModel';
import { PromotionEntries } from './promotionEntries';

// Queries search the whole document, so entries left from one case would be counted in the next.
afterEach(cleanup);

/**
 * Titles count from 1, so `ads(3)` gives 活动1 to 活动3. Every ad has both its red dot and its new
 * label switched on, which lets a case prove that a layout leaves them out.
 */
function ads(count: number): PromotionAds[] {
  return Array.from({ length: count }, (_, i) => {
    const ad = PromotionAds.fromJson({ title: `活动${i + 1}`, showNewLabel: 2 });
    ad.showRedDot = true;
    return ad;
  });
}

function renderAds(list: PromotionAds[]) {
  const onTap = vi.fn();
  render(<PromotionEntries ads={list} defaultIcon="default.png" newBadge="new.png" onTap={onTap} />);
  return onTap;
}

describe('PromotionEntries', () => {
  it('draws three entries upright in one row with their dot and badge', () => {
    const list = ads(3);
    const onTap = renderAds(list);
    expect(screen.getByTestId('mine-promotions').dataset.layout).toBe('row');
    expect(screen.getAllByTestId('promotion-red-dot')).toHaveLength(3);
    expect(screen.getAllByAltText('new')).toHaveLength(3);
    // With no small description, the button's accessible name is the title alone.
    fireEvent.click(screen.getByRole('button', { name: '活动2' }));
    expect(onTap).toHaveBeenCalledWith(list[1]);
  });

  it('draws five entries sideways in three pairs, the last half empty, without dots or badges', () => {
    renderAds(ads(5));
    const pairs = screen.getAllByTestId('promotion-pair');
    // The filler beside the fifth entry is a span, not a button, so the last pair counts 1.
    expect(pairs.map((pair) => pair.querySelectorAll('button').length)).toEqual([2, 2, 1]);
    expect(screen.queryAllByTestId('promotion-red-dot')).toHaveLength(0);
    expect(screen.queryAllByAltText('new')).toHaveLength(0);
  });

  it('keeps the empty box and falls back to the default icon', () => {
    renderAds([]);
    expect(screen.getByTestId('mine-promotions').childElementCount).toBe(0);
    cleanup();
    // Absent, empty and blank addresses must all take the default icon. None of the three has a
    // title, so they also share the fallback name.
    renderAds([{}, { featureUrl: '' }, { featureUrl: '  ' }].map((json) => PromotionAds.fromJson(json)));
    const icons = screen.getAllByRole('button', { name: '活动入口' }).map((b) => b.querySelector('img'));
    expect(icons.map((img) => img?.getAttribute('src'))).toEqual([
      'default.png',
      'default.png',
      'default.png',
    ]);
  });
});
