/*
 * Renders the element that SmartImage.network returns, plays the browser's load and error events
 * by hand and looks at which img elements remain. Each event changes the load state inside
 * NetworkImage, and the next render drops either the placeholder or the network picture.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';

import { settings } from '../../../config/settings';
import { SmartImage } from './smartImage';

afterEach(cleanup);

/**
 * In document order: while loading, index 0 is the placeholder and index 1 the network picture;
 * after an event the one img left is at index 0.
 */
const pictures = (container: Element) => [...container.querySelectorAll('img')];

describe('SmartImage.network', () => {
  it('shows the local placeholder while loading and alone once loading failed', () => {
    const { container } = render(
      SmartImage.network('https://img.example/broken.png', { width: 40, height: 40 }),
    );
    const [placeholder, picture] = pictures(container);
    expect(placeholder!.hasAttribute('data-placeholder')).toBe(true);
    expect(picture!.getAttribute('src')).toBe('https://img.example/broken.png');

    fireEvent.error(picture!);
    expect(pictures(container)).toHaveLength(1);
    expect(pictures(container)[0]!.hasAttribute('data-placeholder')).toBe(true);
  });

  it('drops the placeholder once the picture is in', () => {
    const { container } = render(SmartImage.network('https://img.example/a.png'));
    fireEvent.load(pictures(container)[1]!);
    expect(pictures(container).map((img) => img.getAttribute('src'))).toEqual(['https://img.example/a.png']);
  });

  it.each([undefined, null, ''])('loads the portal host placeholder for the address %j', (url) => {
    const { container } = render(SmartImage.network(url));
    // Trailing slashes go first, so a host ending in "/img/portal/" gives "/img/portal/empty.png".
    const expected = `${settings.portalImageHost.replace(/\/+$/, '')}/empty.png`;
    expect(pictures(container)[1]!.getAttribute('src')).toBe(expected);
  });
});
