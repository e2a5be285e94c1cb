/*
 * Describes a training camp as nested JSON models: the camp holds its goods, which hold the chosen
 * sale unit, and the studio it takes place in. A model handed to field.model must be declared
 * above its user, since the outer class reads it while being defined. The studio alone adds
 * behaviour, converting itself into the form shared with other studio data.
 */
import { decimalField, rawField } from './groupCourseModel';
import { field, jsonModel } from './json/jsonModel';
import { Studio } from './studioModel';

/** The sale unit chosen for a camp's goods. */
export class ChooseSkuGoods extends jsonModel('ChooseSkuGoods', {
  skuGoodsId: field.anyText(),
  skuGoodsNum: field.anyText(),
  skuGoodsName: field.text(),
  salePrice: decimalField(),
  spuGoodsId: field.anyText(),
  purchasePrice: decimalField(),
  discountPrice: decimalField(),
  averagePrice: decimalField(),
  averagePriceBySalePrice: decimalField(),
  equityLimitCount: field.anyText(),
}) {}

/** A camp's goods. */
export class SpuGoodsVO extends jsonModel('SpuGoodsVO', {
  spuGoodsNum: field.anyText(),
  spuGoodsName: field.text(),
  chooseSkuGoods: field.model(ChooseSkuGoods),
  imgUrlArr: field.text(),
}) {}

/** The studio a camp takes place in. */
export class StudioDTO extends jsonModel('StudioDTO', {
  id: field.int(),
  studioName: field.text(),
  featureImage: field.text(),
  provinceId: field.int(),
  cityId: field.int(),
  cityName: rawField(),
  countyName: rawField(),
  countyId: field.int(),
  latitude: decimalField(),
  longitude: decimalField(),
  latitudeQQ: decimalField(),
  longitudeQQ: decimalField(),
}) {
  /** The same studio in the form the studio guide takes. */
  mapDto(): Studio {
    // Only these six fields are carried over, and the QQ positions change to snake-case names. The
    // city is not passed on: cityId is an integer here but text in Studio.
    return new Studio({
      id: this.id,
      studioName: this.studioName,
      latitude: this.latitude,
      longitude: this.longitude,
      latitude_qq: this.latitudeQQ,
      longitude_qq: this.longitudeQQ,
    });
  }
}

/** One training camp on sale. */
export class TrainCamp extends jsonModel('TrainCamp', {
  id: field.anyText(),
  spuGoodsVO: field.model(SpuGoodsVO),
  studioDTO: field.model(StudioDTO),
  coachName: field.text(),
  campStatus: field.int(),
  campUserStatus: field.int(),
  campStartTime: field.text(),
  campEndTime: field.text(),
}) {}
