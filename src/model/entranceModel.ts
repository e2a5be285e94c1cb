/*
 * Maps an entrance sent by the backend to a local icon and a click alias, using its Chinese
 * display name as the key. Both methods go through one lookup, and a name that is absent or not in
 * the table falls back to a default.
 */
import { field, jsonModel } from './json/jsonModel';

const defaultIcon = 'images/mine_other_tab_icon01.png';

const entranceTable: Readonly<Record<string, readonly [icon: string, alias: string]>> = {
  联系客服: ['images/mine_other_tab_icon01.png', 'my_contact'],
  券码兑换: ['images/mine_other_tab_icon02.png', 'my_exchange'],
  '门禁/密码': ['images/mine_other_tab_icon03.png', 'my_set_face'],
  体测报告: ['images/mine_other_tab_icon08.png', 'my_test_report'],
  意见反馈: ['images/mine_other_tab_icon09.png', 'my_comments'],
  访客二维码: ['images/mine_other_tab_icon10.png', 'my_gate_qrcode'],
  企业服务: ['images/mine_other_tab_icon07.png', 'my_other'],
  我的Pipo: ['images/mine_other_tab_icon11.png', 'my_pipo'],
};

function lookup(name: string | undefined): readonly [string, string] | undefined {
  // The own-key check keeps a name such as "toString" from reaching members inherited from
  // `Object.prototype`.
  return name !== undefined && Object.hasOwn(entranceTable, name) ? entranceTable[name] : undefined;
}

/** A backend-configured entrance of the "其他" zone. */
export class EntranceModel extends jsonModel('EntranceModel', {
  id: field.int(),
  entranceName: field.text(),
  displayStatus: field.int(),
  deleteStatus: field.int(),
  createTime: field.int(),
  updateTime: field.int(),
}) {
  toIcon(): string {
    // An unknown entrance still gets a picture, the same one as 联系客服, while its alias is empty.
    return lookup(this.entranceName)?.[0] ?? defaultIcon;
  }

  /** The alias the profile page's click handler understands; "" for an unknown name. */
  toAlias(): string {
    return lookup(this.entranceName)?.[1] ?? '';
  }
}
