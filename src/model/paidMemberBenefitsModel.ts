/*
 * Types the paid-membership answer and checks its raw form. Reading a period sends both of its
 * times through periodTimeText, so epoch numbers turn into display text while the model is built.
 * isPaidMemberBenefitsShape works on the untouched answer instead, and it is stricter than the
 * lenient model fields about the parts it looks at.
 */
import { isJsonMap } from '../platform';
import { field, jsonModel } from './json/jsonModel';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Milliseconds since the epoch as local "yyyy-MM-dd HH:mm:ss"; texts stay as received. */
export function periodTimeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    const d = new Date(value);
    // A number beyond the Date range, such as 9e15, gives an invalid date; its digits are returned
    // instead of "NaN-NaN-NaN".
    if (Number.isNaN(d.getTime())) return String(value);
    // getMonth counts from 0, so January is 0 + 1, padded to "01".
    return (
      `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
      `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
    );
  }
  // typeof null is 'object' too, so null becomes the text "null".
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export class MemberIdentity extends jsonModel('MemberIdentity', {
  paidMember: field.bool(),
}) {}

export class PurchaseHistory extends jsonModel('PurchaseHistory', {
  hasMemberPurchaseHistory: field.bool(),
}) {}

export class CurrentPeriod extends jsonModel('CurrentPeriod', {
  orderNum: field.anyText(),
  startTime: field.converted(periodTimeText),
  endTime: field.converted(periodTimeText),
}) {}

/** Benefit types the backend sends. */
export type BenefitType =
  'PRIVATE' | 'PRIVATE_TRAINING' | 'GROUP' | 'GROUP_TRAINING' | 'SELF' | 'SELF_TRAINING';

export class BenefitItem extends jsonModel('BenefitItem', {
  type: field.text(),
  title: field.text(),
  icon: field.text(),
  description: field.text(),
  url: field.text(),
  remainingCount: field.int(),
  unlimited: field.bool(),
}) {}

/** The paid-membership card's data. */
export class PaidMemberBenefitsModel extends jsonModel('PaidMemberBenefitsModel', {
  memberIdentity: field.model(MemberIdentity).lenient(),
  purchaseHistory: field.model(PurchaseHistory).lenient(),
  currentPeriod: field.model(CurrentPeriod).lenient(),
  benefits: field.list(field.model(BenefitItem), { skipMismatched: true }).lenient().orElse([]),
}) {}

/** The answer is taken only when the card's two flags are real booleans and benefits a list. */
export function isPaidMemberBenefitsShape(data: unknown): boolean {
  // Must come before the destructuring, which throws on null or undefined.
  if (!isJsonMap(data)) return false;
  const { memberIdentity, purchaseHistory, benefits } = data;
  // Both map checks run before the flags are read from those maps. The items of benefits are not
  // inspected, so an empty list passes.
  return (
    isJsonMap(memberIdentity) &&
    isJsonMap(purchaseHistory) &&
    Array.isArray(benefits) &&
    typeof memberIdentity.paidMember === 'boolean' &&
    typeof purchaseHistory.hasMemberPurchaseHistory === 'boolean'
  );
}
