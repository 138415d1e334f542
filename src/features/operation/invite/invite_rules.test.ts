/*
 * Checks the pure rules behind the invitation page: button states, readings of loosely typed
 * server fields, name masking and the geometry of the ticket and badge. The cases are mostly
 * tables, with each row giving inputs and the exact expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenProductId,
  couponClipPath,
  dashStarts,
  discountCode,
  hexagonVertices,
  inviteStatus,
  isNewUser,
  maskString,
  receiveButton,
  rewardCardButton,
  rewardItemCaption,
} from './invite_rules';

describe('the invitation states', () => {
  // The two buttons deliberately differ in places. For status 3 with code 2 the receive button
  // still claims while the card does nothing, and status 4 stands for any value other than 1, 3
  // and 5.
  it.each([
    // status, code, xcode → receive caption, receive tap, card caption, card inactive, card tap
    [1, 0, true, '邀好友，必得免单', 'share', '待领取', true, 'none'],
    [3, 0, true, '立即领取奖励', 'claim', '免费拿', false, 'claim'],
    [3, 0, false, '立即领取奖励', 'none', '免费拿', false, 'none'],
    [5, 0, true, '已领取过奖励', 'none', '已领取', true, 'none'],
    [4, 0, true, '立即领取奖励', 'claim', '免费拿', false, 'claim'],
    [1, 1, true, '活动未开始', 'share', '待领取', true, 'none'],
    [3, 2, true, '活动已结束', 'claim', '已结束', true, 'none'],
    [5, 2, true, '活动已结束', 'none', '已结束', true, 'none'],
  ] as const)('status %i, code %i, coupon %s', (status, code, xcode, caption, action, cardCaption, cardInactive, cardAction) => {
    const receive = receiveButton(status, code, xcode);
    expect([receive.caption, receive.action]).toEqual([caption, action]);
    const card = rewardCardButton(status, code, xcode);
    expect([card.caption, card.inactive, card.action]).toEqual([cardCaption, cardInactive, cardAction]);
  });

  it('status 5 with code 2 shows both icons, muted on grey', () => {
    const receive = receiveButton(5, 2, true);
    // The order matters: the status icon is added before the one for the ended campaign. The grey
    // comes from status 5, as code 2 alone keeps the red background.
    expect(receive.icons.map((i) => i.codePoint)).toEqual([0xedba, 0xf07d]);
    expect(receive.background).toBe('#F3F4F6');
  });

  it('reads the invitation without a record as received, and the coupon code only when present', () => {
    expect(inviteStatus({})).toBe(5);
    expect(inviteStatus({ invite_record: { id: 1, invite_status: 1 } })).toBe(1);
    expect(discountCode({ discount: { xcode: 'INVITE-FREE' } })).toBe('INVITE-FREE');
    expect(discountCode({ discount: {} })).toBeNull();
  });

  // The first two rows show that either condition is enough: received with 3 in stock, or not
  // received with none left.
  it.each([
    [{ invite_status: 5, inventory_quantity: 3 }, '已领完'],
    [{ invite_status: 0, inventory_quantity: 0 }, '已领完'],
    [{ invite_status: 3, inventory_quantity: 3 }, '待领取'],
    [{ invite_status: 0, inventory_quantity: 3 }, '免费拿'],
  ])('a reward item %o reads %s', (item, caption) => {
    expect(rewardItemCaption(item)).toBe(caption);
  });

  it.each([
    [true, true],
    ['True', true],
    ['false', false],
    [undefined, false],
  ])('is_new_user %s counts as new: %s', (value, isNew) => {
    expect(isNewUser(value === undefined ? {} : { is_new_user: value })).toBe(isNew);
  });

  it.each([[0], [null], [undefined]])('invite_product_id %s means no reward chosen yet', (id) => {
    // The undefined row leaves the key out altogether, so absence is tested apart from an explicit
    // null.
    expect(chosenProductId(id === undefined ? {} : { invite_product_id: id })).toBeNull();
  });

  // Five characters is the longest name left whole; the sixth brings in the mask, which is three
  // stars whatever the length.
  it.each([
    ['', ''],
    ['abcde', 'abcde'],
    ['abcdef', 'a***f'],
    ['醉美波尔多爱好', '醉***好'],
  ])('masks %s as %s', (name, masked) => {
    expect(maskString(name)).toBe(masked);
  });
});

describe('the ticket shapes', () => {
  // A dash starts only strictly below the height: 72 leaves out a start at 72, and 66 still gets
  // one at 64, so both give nine.
  it.each([
    [0, []],
    [72, [0, 8, 16, 24, 32, 40, 48, 56, 64]],
    [66, [0, 8, 16, 24, 32, 40, 48, 56, 64]],
  ])('a divider %i high starts its dashes at %o', (height, starts) => {
    expect(dashStarts(height)).toEqual(starts);
  });

  it('puts the badge vertices point up and the notches at 80.5', () => {
    expect(hexagonVertices(44, 44)).toEqual([
      [22, 0],
      [44, 11],
      [44, 33],
      [22, 44],
      [0, 33],
      [0, 11],
    ]);
    // With a notch radius of 6 the gap runs from 80.5 - 6 = 74.5 to 80.5 + 6 = 86.5. The bottom
    // edge is drawn right to left, so its numbers come in reverse.
    expect(couponClipPath(300, 72, 80.5)).toBe('M0 0 L74.5 0 A6 6 0 0 0 86.5 0 L300 0 L300 72 L86.5 72 A6 6 0 0 0 74.5 72 L0 72 Z');
  });
});
