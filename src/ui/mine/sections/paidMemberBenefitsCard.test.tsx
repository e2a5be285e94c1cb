/*
 * Renders the card in each of its four states and checks the text it shows and the callback a tap
 * reaches. A small builder turns JSON into a model through `fromJson`, and a render helper
 * supplies a spy for every callback, so a test reads its outcome from the document or from those
 * spies. Elements are found mostly by role and accessible name, which ties the card's labels to
 * these expectations.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PaidMemberBenefitsModel } from '../../../model/paidMemberBenefitsModel';
import { PaidMemberBenefitsViewState as VS } from '../mineView';
import { nonMemberOffer, PaidMemberBenefitsCard } from './paidMemberBenefitsCard';

afterEach(cleanup);

/**
 * Top-level keys in `json` replace the defaults whole, with no deep merge: passing
 * `purchaseHistory` drops the default history object. Unless overridden, the model is that of a
 * member with a purchase history and no benefits.
 */
function model(json: Record<string, unknown>) {
  return PaidMemberBenefitsModel.fromJson({
    memberIdentity: { paidMember: true },
    purchaseHistory: { hasMemberPurchaseHistory: true },
    benefits: [],
    ...json,
  });
}

function renderCard(viewState: VS, m?: PaidMemberBenefitsModel) {
  const taps = {
    onBenefitTap: vi.fn(),
    onBuyTap: vi.fn(),
    onPurchaseRecordTap: vi.fn(),
    onMemberRecordTap: vi.fn(),
    onReload: vi.fn(),
  };
  render(<PaidMemberBenefitsCard viewState={viewState} model={m} {...taps} />);
  return taps;
}

/**
 * Queries with `queryByRole`, which gives null instead of throwing, so the same helper can prove
 * the link absent.
 */
const recordLink = () => screen.queryByRole('button', { name: '查看购买记录' });

describe('PaidMemberBenefitsCard', () => {
  it.each([VS.loading, VS.error])('%s face has no record link', (state) => {
    renderCard(state);
    expect(recordLink()).toBeNull();
  });

  it('loading face says so', () => {
    renderCard(VS.loading);
    expect(screen.getByRole('status').textContent).toBe('加载中...');
  });

  it('error face retries through onReload', () => {
    const taps = renderCard(VS.error);
    expect(screen.getByText('会员权益加载失败，请稍后重试')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(taps.onReload).toHaveBeenCalledTimes(1);
  });

  it('member face without a model shows the bare validity and no benefits', () => {
    renderCard(VS.member);
    // An absent end date becomes empty text, so the label ends in its space; `textContent` keeps
    // it.
    expect(screen.getByText(/^有效期至/).textContent).toBe('有效期至 ');
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(['查看购买记录']);
    expect(screen.getByTestId('crown-watermark')).toBeTruthy();
  });

  it('member face shows the first three benefits with their units and forwards taps', () => {
    const taps = renderCard(
      VS.member,
      model({
        currentPeriod: { endTime: '2026-07-01 10:00:00' },
        benefits: [
          { type: 'PRIVATE_TRAINING', unlimited: false, url: 'u1' },
          { type: 'SELF_TRAINING', remainingCount: 8, unlimited: false },
          { unlimited: true },
          { type: 'GROUP', remainingCount: 1 },
          { type: 'GROUP', remainingCount: 2 },
        ],
      }),
    );
    expect(screen.getByText(/^有效期至/).textContent).toBe('有效期至 2026-07-01');
    const benefits = screen.getAllByRole('button').filter((b) => b.textContent !== '查看购买记录');
    // The first entry has no count and reads 0, the third has no type and so no title before its
    // amount, and the two GROUP entries fall past the limit of three.
    expect(benefits.map((b) => b.getAttribute('aria-label'))).toEqual([
      '1对1课程 剩0节',
      '自助训练 剩8次',
      '不限次',
    ]);
    fireEvent.click(benefits[0]!);
    fireEvent.click(benefits[2]!);
    expect(taps.onBenefitTap.mock.calls).toEqual([
      ['PRIVATE_TRAINING', 'u1'],
      ['', undefined],
    ]);
  });

  // 1e21 is where JavaScript's own number-to-text conversion turns to an exponent; 1234567 shows
  // that the count is not shortened to 万.
  it.each([
    [1234567, '1对1课程 剩1234567节'],
    [1e21, '1对1课程 剩1000000000000000000000节'],
  ])('writes a count of %d with every digit', (remainingCount, label) => {
    renderCard(VS.member, model({ benefits: [{ type: 'PRIVATE', remainingCount }] }));
    expect(screen.getByRole('button', { name: label }).textContent).toContain(label.split(' ')[1]);
  });

  it('non-member face lists the offer and buys', () => {
    const taps = renderCard(VS.nonMember);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([...nonMemberOffer]);
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    expect(taps.onBuyTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a member', VS.member, undefined, 'onMemberRecordTap'],
    [
      'a former buyer',
      VS.nonMember,
      model({ purchaseHistory: { hasMemberPurchaseHistory: true } }),
      'onMemberRecordTap',
    ],
    [
      'a newcomer',
      VS.nonMember,
      model({ purchaseHistory: { hasMemberPurchaseHistory: false } }),
      'onPurchaseRecordTap',
    ],
  ] as const)('record link of %s calls %s', (_who, state, m, callback) => {
    const taps = renderCard(state, m);
    fireEvent.click(recordLink()!);
    expect(taps[callback]).toHaveBeenCalledTimes(1);
    // The sum proves that the other record callback stayed silent.
    expect(taps.onMemberRecordTap.mock.calls.length + taps.onPurchaseRecordTap.mock.calls.length).toBe(1);
  });
});
