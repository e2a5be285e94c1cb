/*
 * Follows each studio tap to the two places it reaches: the analytics call, a mock, and the
 * message sent to the host, caught at the far end of an in-memory port pair. Both happen after the
 * tap method has returned, so a test calls the action, waits with `settle` and then reads the mock
 * and `pushes`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { appConfig } from '../../../../config/appConfig';
import { HomeStudioModel } from '../../../../model/studioModel';
import { createMemoryPortPair, hostConnection } from '../../../../platform';
import { appBase } from '../../../../store/appBase';
import { type LogLine, LogUtils } from '../../../../utils/logUtils';
import type { HomeActionContext } from '../../homeActionContext';
import { StudioActions } from './studioActions';

const pushes: Record<string, unknown>[] = [];
// The connection is attached once for all tests here, so they share one host end and one `pushes`
// array.
beforeAll(() => {
  const [modulePort, hostPort] = createMemoryPortPair();
  hostConnection().attach(modulePort);
  hostPort.onMessage((text) => {
    const message = JSON.parse(String(text)) as {
      t: string;
      id: number;
      m: string;
      a: Record<string, unknown>;
    };
    // Only calls are answered; the reply repeats the call's id so that it can be matched to its
    // request.
    if (message.t !== 'call') return;
    if (message.m === 'push') pushes.push(message.a);
    hostPort.send(
      JSON.stringify({ t: 'reply', id: message.id, ok: true, r: message.m === 'push' ? 3 : true }),
    );
  });
});
beforeEach(() => {
  // Emptied in place, because the host listener keeps pushing into this same array.
  pushes.length = 0;
  appBase.updateCity('440300000000', '深圳市');
});
// Undoes the log sink that the detail test installs.
afterEach(() => LogUtils.init(false));

/**
 * The report starts in a promise callback and the push crosses the port, so several timer turns
 * are given for both to finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const studio = (id: number, name: string) =>
  HomeStudioModel.fromJson({
    id,
    studioName: name,
    distance: '1.2km',
    studioPhotoList: [{ id: 1, url: 'u' }],
  });

function actions() {
  const actionSync = vi.fn(async () => {});
  return { studio: new StudioActions({} as HomeActionContext, () => ({ actionSync })), actionSync };
}

describe('StudioActions', () => {
  it('opens the city studio list with every studio, the city id and name, and reports it', async () => {
    const { studio: studioActions, actionSync } = actions();
    const studios = [studio(1, '福田CBD店'), studio(2, '万象天地店')];
    studioActions.toAllStudio(studios);
    await settle();
    expect(actionSync).toHaveBeenCalledWith('home_studio_all', 'home');
    expect(pushes).toEqual([
      {
        type: 'native',
        url: '/home/cityActivity',
        params: {
          studioList: studios.map((item) => item.toJson()),
          cityID: '440300000000',
          cityName: '深圳市',
        },
      },
    ]);
  });

  it('opens the studio page with its id, name and the city, and reports it', async () => {
    const log: LogLine[] = [];
    LogUtils.init(true, { sink: (line) => log.push(line), console: false });
    const { studio: studioActions, actionSync } = actions();
    studioActions.toStudioDetail(studio(7, '海岸城店'));
    await settle();
    expect(actionSync).toHaveBeenCalledWith('home_studio_item', 'home');
    const page = `${appConfig.baseUsrHomeUrl}/index.html#/`;
    // The page's params travel as one JSON text, so the key order id, studioName, cityId is part
    // of what is compared.
    expect(pushes[0]?.params).toMatchObject({
      linkUrl: page,
      param: JSON.stringify({ id: 7, studioName: '海岸城店', cityId: '440300000000' }),
    });
    // A web page is checked against the white list, which is traced at debug level.
    const trace = log.filter((line) => line.text.endsWith('systemEnvs []'));
    expect(trace.map((line) => line.level)).toEqual(['verbose']);
  });

  // The rejection is swallowed inside `report`, and the push does not wait for it.
  it('still opens the page when the report fails', async () => {
    const actionSync = vi.fn(() => Promise.reject(new Error('offline')));
    new StudioActions({} as HomeActionContext, () => ({ actionSync })).toAllStudio([]);
    await settle();
    expect(pushes.map((push) => push.url)).toEqual(['/home/cityActivity']);
  });
});
