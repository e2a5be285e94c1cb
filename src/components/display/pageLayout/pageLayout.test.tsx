/*
 * Checks which body `PageLayout` and `WidgetLayout` show for a given status, and what the built-in
 * views contain. `PageLayout` is tested with its own header, loading, empty and error views;
 * `WidgetLayout` with bodies passed by the caller, then with the built-in ones it falls back to.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PageStatus } from '../../base/mvc/pageStatus';
import { WidgetLayout } from '../widgetLayout';
import { PageLayout } from './pageLayout';

// `screen` searches the whole document, so a tree left mounted would give later queries duplicate
// matches.
afterEach(cleanup);

describe('PageLayout', () => {
  it('shows "页面标题" in a header without a title', () => {
    render(<PageLayout status={PageStatus.content} showHeader />);
    expect(screen.getByRole('heading').textContent).toBe('页面标题');
  });

  it('calls onRetry from the error view, and without one the button does nothing', () => {
    const onRetry = vi.fn();
    const { rerender } = render(<PageLayout status={PageStatus.error} onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // Rerendering the same tree without the prop also shows that the old callback is dropped: the
    // count stays at 1 after a second click.
    rerender(<PageLayout status={PageStatus.error} />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: '重新加载' }))).not.toThrow();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('loading shows the loading indicator, named for screen readers, instead of the content', () => {
    render(
      <PageLayout status={PageStatus.loading}>
        <p>content</p>
      </PageLayout>,
    );
    const status = screen.getByRole('status', { name: '加载中' });
    expect(status.querySelectorAll('span')).toHaveLength(2);
    expect(screen.queryByText('content')).toBeNull();
  });

  it('empty shows the empty picture over "暂无数据" instead of the content', () => {
    const { container } = render(
      <PageLayout status={PageStatus.empty}>
        <p>content</p>
      </PageLayout>,
    );
    const text = screen.getByText('暂无数据');
    // The picture must come directly before the text, as its sibling, not merely somewhere in the
    // view.
    expect(text.previousElementSibling?.tagName).toBe('IMG');
    expect(container.querySelector('[role="status"]')).toBeNull();
    expect(screen.queryByText('content')).toBeNull();
  });
});

describe('WidgetLayout', () => {
  // All four bodies are supplied in every row and the whole text is compared, so a second body
  // showing at the same time would fail the row.
  it.each([
    [PageStatus.loading, 'skeleton'],
    [PageStatus.empty, 'own empty'],
    [PageStatus.error, 'own error'],
    [PageStatus.content, 'content'],
  ])('%s shows only its body', (status, text) => {
    const { container } = render(
      <WidgetLayout
        status={status}
        loadingBody={<p>skeleton</p>}
        emptyBody={<p>own empty</p>}
        errorBody={<p>own error</p>}
      >
        <p>content</p>
      </WidgetLayout>,
    );
    expect(container.textContent).toBe(text);
    // Matters most in the loading row: a caller's `loadingBody` takes the place of the built-in
    // indicator, which has the `status` role.
    expect(container.querySelector('[role="status"]')).toBeNull();
  });

  it('falls back to the built-in empty and error views', () => {
    // `emptyBody` and `errorBody` are left out here, which is what brings up the built-in views.
    const { rerender } = render(<WidgetLayout status={PageStatus.empty} loadingBody={null} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    rerender(<WidgetLayout status={PageStatus.error} loadingBody={null} />);
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
  });
});
