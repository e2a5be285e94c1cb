import { appConfig } from '../../../../config/appConfig';
import type { HomeStudioModel } from '../../../../model/studioModel';
import { appBase } from '../../../../store/appBase';
import { AppNavigator, AppNavigatorOpenType } from '../../../../utils/appNavigator';
import { TrackUtils } from '../../../../utils/trackUtils';
import type { HomeActionContext } from '../../homeActionContext';

export const CITY_STUDIOS_PAGE = '/home/cityActivity';

type Track = Pick<TrackUtils, 'actionSync'>;

/** The home handler's operations of the nearby-studio section. */
export class StudioActions {
  constructor(
    protected readonly context: HomeActionContext,
    private readonly track: () => Track = () => TrackUtils.getInstance(),
  ) {}

  /** "查看更多": the host's list of every studio of the city. */
  toAllStudio(studios: readonly HomeStudioModel[]): void {
    this.report('home_studio_all');
    const { cityId, cityName } = appBase.curCity;
    AppNavigator.push(AppNavigatorOpenType.app, CITY_STUDIOS_PAGE, {
      params: { studioList: studios.map((studio) => studio.toJson()), cityID: cityId, cityName },
    });
  }

  /** The studio's own H5 page. */
  toStudioDetail(studio: HomeStudioModel): void {
    this.report('home_studio_item');
    AppNavigator.push(AppNavigatorOpenType.html5, `${appConfig.baseUsrHomeUrl}/index.html#/`, {
      params: { id: studio.id, studioName: studio.studioName, cityId: appBase.curCity.cityId },
    });
  }

  private report(event: string): void {
    // Analytics never stand in the way of the tap.
    void Promise.resolve()
      .then(() => this.track().actionSync(event, 'home'))
      .catch(() => {});
  }
}
