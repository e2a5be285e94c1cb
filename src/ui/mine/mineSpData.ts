import { type JsonObject } from '../../model/json/jsonModel';
import { isJsonMap } from '../../platform';
import { type Preferences, preferences } from '../../platform/preferences';

const userDataKey = 'userData';
const changeTipStatusKey = 'changeTipStatus';

/** The profile cache in the module's preferences: the last user and the redesign-notice flag. */
export class MineSpData {
  constructor(private readonly store: () => Preferences = preferences) {}

  /** Stores the user map as JSON text; no map removes the cached user. */
  async setUserData(map: JsonObject | undefined): Promise<void> {
    if (map === undefined) await this.store().remove(userDataKey);
    else await this.store().setString(userDataKey, JSON.stringify(map));
  }

  /** The cached user map; a damaged entry reads as no user rather than breaking the page. */
  async getUserData(): Promise<JsonObject | undefined> {
    let text: string | undefined;
    try {
      text = await this.store().getString(userDataKey);
    } catch {
      return undefined;
    }
    return userMap(text);
  }

  async getSpChangeTipStatus(): Promise<boolean> {
    try {
      return (await this.store().getBool(changeTipStatusKey)) ?? false;
    } catch {
      return false;
    }
  }

  /** Both reads at once, read the same way; undefined when the store can only answer later. */
  readNow(): { user: JsonObject | undefined; changeTipStatus: boolean } | undefined {
    const now = this.store().now;
    if (!now) return undefined;
    let text: string | undefined;
    try {
      text = now.getString(userDataKey);
    } catch {
      text = undefined;
    }
    let changeTipStatus: boolean;
    try {
      changeTipStatus = now.getBool(changeTipStatusKey) ?? false;
    } catch {
      changeTipStatus = false;
    }
    return { user: userMap(text), changeTipStatus };
  }

  async setSPChangeTipStatus(): Promise<void> {
    await this.store().setBool(changeTipStatusKey, true);
  }
}

function userMap(text: string | undefined): JsonObject | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
