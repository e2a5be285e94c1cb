import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import { appBase } from '../../../../store/appBase';
import { type EventBus, eventBus } from '../../../../utils/eventbus';
import { type HomeCacheOwner, sameOwner } from '../../homeSpData';
import type { SectionAnswer } from '../shared/sectionAnswer';
import { type KeptForm, SectionModel } from '../shared/sectionModel';
import { AdsPopupGate, type PopupShow } from './adsPopupGate';
import { getBanners } from './bannerApi';
import { type Banners, HomeBannerModel } from './bannerModel';

/** The banner's height in design units at start, by layout version. */
export const initialBannerHeight = (layoutVersion: number): number => (layoutVersion === 1 ? 250 : 210);
/** After a rebuild with another layout version. */
export const changedBannerHeight = (layoutVersion: number): number => (layoutVersion === 1 ? 260 : 210);

export interface CarouselDeps {
  bus: Pick<EventBus, 'on'>;
  getBanners(): Promise<SectionAnswer<HomeBannerModel>>;
  uid(): string;
  gate: AdsPopupGate;
}

export const appCarouselDeps = (): CarouselDeps => ({
  bus: eventBus,
  getBanners: () => getBanners(),
  uid: () => appBase.uid,
  gate: new AdsPopupGate(),
});

const keptBanners: KeptForm<HomeBannerModel | undefined> = {
  write: (model) => model?.toJson() ?? null,
  read: (json) => HomeBannerModel.fromJson(json),
};

/** The carousel's state: its banners, loaded on each home load, and the pop-up check after each. */
export class CarouselState extends SectionModel {
  bannerHeight: number;
  model: HomeBannerModel | undefined = undefined;
  /** The banners' pictures ("" for a banner without one); kept when a load for their city and user brings none. */
  pictures: string[] = [];
  private picturesOwner?: HomeCacheOwner;
  private layoutVersion: number;
  private started = false;
  /** The last pop-up check, for tests and callers that want to wait for it. */
  popupCheck: Promise<boolean> = Promise.resolve(false);

  constructor(
    layoutVersion: number,
    private readonly onPopup: PopupShow,
    /** Drops a pop-up of an earlier load still waiting to show. */
    private readonly withdrawPopup: () => void = () => {},
    private readonly deps: CarouselDeps = appCarouselDeps(),
  ) {
    super('banners', { bus: deps.bus });
    this.layoutVersion = layoutVersion;
    this.bannerHeight = initialBannerHeight(layoutVersion);
    makeObservable<CarouselState>(this, {
      status: observable,
      bannerHeight: observable,
      model: observableRef,
      pictures: observableRef,
      setLayoutVersion: action,
    });
    this.onDispose(() => this.withdrawPopup());
  }

  protected override apply(change: () => void): void {
    runInAction(change);
  }

  get banners(): Banners[] {
    return this.model?.result?.banners ?? [];
  }

  /** The banner shown on page `index`; none when the pictures are of an earlier load. */
  bannerAt(index: number): Banners | undefined {
    return this.banners[index];
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    // Built after the home data was in: its event has gone by.
    this.followHomeLoad(() => void this.queryData(), { now: true });
  }

  setLayoutVersion(layoutVersion: number): void {
    if (layoutVersion === this.layoutVersion) return;
    this.layoutVersion = layoutVersion;
    this.bannerHeight = changedBannerHeight(layoutVersion);
  }

  /**
   * A failed or unreadable answer counts as no model: the pictures shown stay, no pop-up. The
   * pop-up is decided on answers only, never on the kept banners drawn before them.
   */
  async queryData(): Promise<void> {
    const owner = this.ownerNow();
    let answered: HomeBannerModel | undefined;
    const show = (model: HomeBannerModel | undefined) => {
      this.model = model;
      const banners = model?.result?.banners;
      if (banners?.length) this.pictures = banners.map((banner) => banner.imageUrl ?? '');
      // Another city's or user's pictures are never shown in their place.
      else if (!sameOwner(this.picturesOwner, owner)) this.pictures = [];
      this.picturesOwner = owner;
      this.status = PageStatus.content;
    };
    const applied = await this.fetchAnswer({
      what: '',
      kept: keptBanners,
      request: async () => {
        const answer = await this.deps.getBanners();
        return (answered = answer.code === 0 ? answer.data : undefined);
      },
      show,
      failed: () => show(undefined),
    });
    if (!applied) return;
    this.withdrawPopup();
    this.popupCheck = this.deps.gate.checkAdsPopupData(answered, this.deps.uid(), this.onPopup);
  }
}
