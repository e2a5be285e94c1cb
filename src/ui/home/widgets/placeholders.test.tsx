/*
 * Renders the home placeholders into a DOM and checks their structure and inline styles. Cases
 * that draw two variants render them in one fragment and tell them apart by document order.
 * Elements are found through data attributes or the container's first child, so a renamed CSS
 * class breaks nothing here.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';

import { emptyView } from './emptyView';
import { homeListItemSkeletons, skeletonItem } from './skeletons';

describe('home placeholders', () => {
  it('draws one picture-and-three-bars row per count, none for a bad count', () => {
    const { container } = render(
      <>
        {homeListItemSkeletons(5)}
        {homeListItemSkeletons(-1)}
      </>,
    );
    // Both cards carry the same attribute, so order decides: count 5 comes first, count -1 second.
    const [five, none] = [...container.querySelectorAll('[data-home-skeleton="list"]')];
    expect(five!.children).toHaveLength(5);
    expect(five!.children[0]!.querySelectorAll('[data-skeleton]')).toHaveLength(4);
    // Math.max(0, -1) gives a length of 0, so the card itself is still drawn, without rows.
    expect(none!.children).toHaveLength(0);
  });

  it('gives the strip skeleton its margin and height in scaled units', () => {
    const { container } = render(skeletonItem([8, 12], 40));
    const strip = container.firstElementChild as HTMLElement;
    expect(strip.style.height).toBe('calc(var(--r) * 40)');
    // [8, 12] is vertical first, then horizontal.
    expect(strip.style.margin).toBe('calc(var(--r) * 8) calc(var(--r) * 12)');
  });

  it('shows the empty picture above the text, placed by the alignment', () => {
    const { container } = render(
      <>
        {emptyView('暂无课程', '#fff', 200)}
        {emptyView('暂无教练', '#f7f8f9', '50%', 'topLeft', 12)}
      </>,
    );
    const [centred, topLeft] = [...container.querySelectorAll<HTMLElement>('[data-home-empty]')];
    expect(centred!.textContent).toBe('暂无课程');
    expect(centred!.querySelector('svg')).not.toBeNull();
    expect([centred!.style.alignItems, centred!.style.justifyContent]).toEqual(['center', 'center']);
    expect([topLeft!.style.alignItems, topLeft!.style.justifyContent]).toEqual(['flex-start', 'flex-start']);
    expect(topLeft!.style.height).toBe('50%');
  });
});
