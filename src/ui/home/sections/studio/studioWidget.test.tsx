/*
 * Renders the title row and the studio card on their own, with models parsed from JSON by a small
 * factory, and checks what is drawn and which callback fires. The cases turn on counts and missing
 * data: fewer than two studios, a photo list that yields no address, a studio without a distance.
 * Loading and error states of the whole section are not exercised here.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { HomeStudioModel } from '../../../../model/studioModel';
import { StudioCard, TitleRow } from './studioWidget';

afterEach(cleanup);

const photo = (id: number) => ({ id, url: `https://img.mivo.example/home/studio/p${id}.png` });
/**
 * The case's fields are spread last, so they replace the defaults even with undefined; that is how
 * the distance is taken away further down.
 */
const studio = (json: Record<string, unknown>) =>
  HomeStudioModel.fromJson({
    id: 1,
    studioName: '五四北泰禾店',
    distance: '1.2km',
    address: '晋安区福飞北路',
    ...json,
  });

describe('studio title row', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('%i studios: "查看更多" shown %s, and it hands over the list', (count, shown) => {
    const studios = Array.from({ length: count }, (_, i) => studio({ id: i }));
    const onMore = vi.fn();
    const { queryByRole } = render(<TitleRow studios={studios} onMore={onMore} />);
    const more = queryByRole('button', { name: '查看更多' });
    expect(more !== null).toBe(shown);
    if (more) fireEvent.click(more);
    expect(onMore).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

describe('studio card', () => {
  it('shows the first of several photos and opens the studio on a tap', () => {
    const onTap = vi.fn();
    const tapped = studio({ studioPhotoList: [photo(1), photo(2), photo(3)] });
    const { container, getByRole } = render(
      <StudioCard studio={tapped} version1={false} isNewUser onTap={onTap} />,
    );
    // Placeholder images are left out, so of three photos exactly one address may remain, the
    // first.
    const pictures = [...container.querySelectorAll('img:not([data-placeholder])')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([photo(1).url]);
    fireEvent.click(getByRole('button'));
    expect(onTap).toHaveBeenCalledWith(tapped);
    expect(container.textContent).toContain('距您1.2km');
  });

  it.each([
    ['no photo list', {}],
    ['an empty photo list', { studioPhotoList: [] }],
    ['a photo without an address', { studioPhotoList: [{ id: 1 }] }],
  ])('with %s shows no picture and ignores taps', (_name, json) => {
    const onTap = vi.fn();
    const { container, queryByRole } = render(
      <StudioCard studio={studio(json)} version1={false} isNewUser onTap={onTap} />,
    );
    expect(queryByRole('button')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    // A card without a picture is no button, so it is found by its data attribute; the click
    // proves that the plain element carries no tap handler either.
    fireEvent.click(container.querySelector('[data-studio-card]')!);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves out the parts of the location line it has nothing for', () => {
    const { container } = render(
      <StudioCard studio={studio({ distance: undefined })} version1={false} isNewUser onTap={() => {}} />,
    );
    expect(container.textContent).not.toContain('距您');
    expect(container.textContent).toContain('晋安区福飞北路');
  });
});
