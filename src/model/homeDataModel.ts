import { field, jsonModel, type JsonObject } from './json/jsonModel';

/** A group of the home commodity feed; `groupType` 1 plans, 2 coaches, 3 group courses. */
export class FirstGroups extends jsonModel('FirstGroups', {
  display: field.int(),
  enable: field.int(),
  groupDesc: field.text(),
  groupLevel: field.int(),
  groupName: field.text(),
  groupTag: field.text(),
  groupType: field.int(),
  id: field.int(),
  sort: field.int(),
}) {
  /** The map form keeps the backend's key order; "parentId" is not read and written as null. */
  override toJson(): JsonObject {
    const { display, enable, groupDesc, groupLevel, groupName, groupTag, groupType, id, sort } =
      super.toJson();
    return {
      display,
      enable,
      groupDesc,
      groupLevel,
      groupName,
      groupTag,
      groupType,
      id,
      parentId: null,
      sort,
    };
  }
}

/** A city of the club's service area; `status` 1 means open ("已开通"). */
export class ServiceCity extends jsonModel('ServiceCity', {
  name: field.text(),
  code: field.text(),
  status: field.int(),
}) {
  /** Not part of the JSON: set only on the built-in default cities, so choosing one moves the position. */
  latitude?: string;
  longitude?: string;
}

/** The club's service cities and the city of the position sent (`curr`). */
export class SupportServiceCity extends jsonModel('SupportServiceCity', {
  list: field.list(field.model(ServiceCity)),
  curr: field.model(ServiceCity),
}) {}
