/*
 * Renders the pop-up view and the banner carousel and checks what can be seen and tapped. Two
 * recorders stand at the edges: an opened pop-up leaves its draw function in `overlays.open`, and
 * a tapped link leaves its url in `links.opened`. `popup` and `widget` connect the views to their
 * controller, event bus and gate. State changes do not redraw the carousel here, and pop-ups are
 * drawn outside the view's own tree, so a test calls `load` or `layer` before it looks at the
 * result.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SmartDialog } from '../../../../components/display/smartDialog';
import { ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import { MemoryStorage, StoragePreferences } from '../../../../platform/preferences';
import { EventBus } from '../../../../utils/eventbus';
import type { LinkOpener } from '../../../../utils/links/openBackendLink';
import type { HomeActionContext } from '../../homeActionContext';
import { HomeLoadingEvent } from '../../loadEvent';
import { ActivityPopView, ActPopupController, type PopupOpener, showActivityAds } from './activityPopView';
import { AdsPopupGate } from './adsPopupGate';
import { BannerActions } from './bannerActions';
import { AdsAlertItem, HomeBannerModel } from './bannerModel';
import { CarouselWidget } from './carouselWidget';

// mobx-react-lite is loaded outside Vite here and would bring React's own memo; the views are
// drawn again by hand after each load instead.
vi.mock('mobx-react-lite', () => ({ observer: <T,>(component: T) => component }));

/** The overlay layer, drawn into a list the test renders. */
class Overlays {
  /**
   * One draw function for each pop-up still open; an empty list means none is on screen.
   */
  open: (() => ReactNode)[] = [];
  opener: PopupOpener = ({ render }) => {
    this.open.push(render);
    // Removes its own draw function by identity, so other pop-ups stay and a second close changes
    // nothing. The list is replaced, not altered in place, so read `overlays.open` again after a
    // close.
    return { close: () => (this.open = this.open.filter((item) => item !== render)) };
  };
}

class Links implements LinkOpener {
  opened: string[] = [];
  /**
   * Signed in throughout, so taps go straight to `push` and the two sign-in methods may do
   * nothing.
   */
  isLogin = () => true;
  push = (_type: unknown, url: string) => void this.opened.push(url);
  openSignInPage = () => undefined;
  afterSignIn = () => undefined;
}

let overlays: Overlays;
let links: Links;
let actions: BannerActions;
beforeEach(() => {
  overlays = new Overlays();
  links = new Links();
  actions = new BannerActions({} as HomeActionContext, links);
});
afterEach(() => {
  cleanup();
  // The opener is set on `SmartDialog` itself, which the tests share, so the one from the dialog
  // test must not stay behind.
  SmartDialog.setOpener();
});

/**
 * It has no `isLink`, which still opens: `toClickActivityPop` refuses only 0.
 */
const entry = AdsAlertItem.fromJson({
  id: 1,
  featureUrl: 'https://img.example/pop.png',
  linkType: 1,
  linkUrl: 'https://h5.example/act',
});

function popup() {
  const controller = new ActPopupController(async () => true);
  // A showing may wait until the home page is in view, so the page is reported as shown before a
  // pop-up is asked for.
  controller.setPageShown(true);
  render(<ActivityPopView controller={controller} opener={overlays.opener} />);
  // Draws the pop-ups open at the moment of the call, so call it after the showing has finished;
  // called earlier, it draws an empty layer.
  const layer = () =>
    render(
      <>
        {overlays.open.map((draw, i) => (
          <div key={i}>{draw()}</div>
        ))}
      </>,
    );
  return { controller, layer };
}

describe('ActivityPopView', () => {
  it('shows the picture; a tap on it closes the pop-up and opens the entry', async () => {
    const { controller, layer } = popup();
    await act(async () => void (await showActivityAds(controller, actions, entry)));
    expect(overlays.open).toHaveLength(1);
    const shown = layer();
    // The selector leaves out the placeholder image, which could otherwise be the first match.
    expect(shown.container.querySelector('img:not([data-placeholder])')?.getAttribute('src')).toBe(
      'https://img.example/pop.png',
    );
    act(() => void fireEvent.click(shown.getByLabelText('查看活动')));
    expect(overlays.open).toEqual([]);
    expect(links.opened).toEqual(['https://h5.example/act']);
  });

  it('the close button only closes; without a tap action the picture does nothing', async () => {
    const { controller, layer } = popup();
    // Called directly with just the url, so there is no tap action, unlike a showing through
    // `showActivityAds`.
    await act(async () => void (await controller.setVisable('https://img.example/pop.png')));
    act(() => void fireEvent.click(layer().getByLabelText('查看活动')));
    expect(overlays.open).toHaveLength(1);
    // The first pop-up is still open here. Unmounting its view has to close it too: the later
    // close removes just its own entry, so the list would not end up empty otherwise.
    cleanup();
    const again = popup();
    await act(async () => void (await again.controller.setVisable('https://img.example/pop.png')));
    act(() => void fireEvent.click(again.layer().getByLabelText('关闭')));
    expect(overlays.open).toEqual([]);
    expect(links.opened).toEqual([]);
  });

  it('shows nothing while a dialog is open', async () => {
    // The handle reports itself as open, so a dialog counts as being on screen without anything
    // being drawn.
    SmartDialog.setOpener(() => ({ close: () => undefined, isOpen: true }));
    SmartDialog.show('提示', '确定');
    const { controller } = popup();
    await act(async () => void (await showActivityAds(controller, actions, entry)));
    expect(overlays.open).toEqual([]);
    void SmartDialog.dismiss();
  });
});

describe('CarouselWidget', () => {
  function widget(banners: Record<string, unknown>[]) {
    const bus = new EventBus((task) => task());
    const prefs = new StoragePreferences(new MemoryStorage());
    const deps = {
      bus,
      // The answer has code 0 but no `ads_alert`, so the gate stops at its first check and no
      // pop-up interferes with the carousel tests.
      getBanners: async () => new ResponseBaseModel(0, '', HomeBannerModel.fromJson({ result: { banners } })),
      uid: () => '',
      gate: new AdsPopupGate({ preferences: () => prefs, now: () => Date.now() }),
    };
    const popupController = new ActPopupController(async () => true);
    const draw = () => (
      <CarouselWidget layoutVersion={2} actions={actions} popup={popupController} deps={deps} />
    );
    const view = render(draw());
    const load = async () => {
      await act(async () => bus.fire(new HomeLoadingEvent(false)));
      await act(async () => {
        // A timer fires after the promise callbacks already queued, so the banners have reached
        // the state before the redraw.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // Redraws the mounted widget and so keeps its loaded state; a new `render` would mount a
        // second one that has loaded nothing.
        view.rerender(draw());
      });
    };
    return { view, load };
  }
  const banner = (n: number) => ({
    isLink: 1,
    linkType: 1,
    title: `横幅${n}`,
    path: `https://h5.example/b${n}`,
    imageUrl: `https://img.example/b${n}.png`,
  });

  it('without banners shows the placeholder picture, no pages', async () => {
    const { view, load } = widget([]);
    expect(view.container.querySelector('[data-skeleton]')).not.toBeNull();
    await load();
    expect(view.container.querySelector('[data-banner-page]')).toBeNull();
    expect(view.container.querySelector('svg')).not.toBeNull();
  });

  it('one banner: its picture without indicator, a tap opens it', async () => {
    const { view, load } = widget([banner(1)]);
    await load();
    expect(view.container.querySelector('[data-pagination]')).toBeNull();
    fireEvent.click(view.getByLabelText('横幅1'));
    expect(links.opened).toEqual(['https://h5.example/b1']);
  });

  it('several banners: one page each with the indicator keys; a tap on page 2 opens banner 2', async () => {
    const { view, load } = widget([banner(1), banner(2), banner(3)]);
    await load();
    const keys = [...view.container.querySelectorAll('[data-key]')].map((bar) =>
      bar.getAttribute('data-key'),
    );
    expect(keys).toEqual(['pagination_0', 'pagination_1', 'pagination_2']);
    // Page numbers start at 0, so page 1 is the second banner, whose link ends in `b2`.
    fireEvent.click(view.container.querySelector('[data-banner-page="1"]')!);
    expect(links.opened).toEqual(['https://h5.example/b2']);
  });
});
