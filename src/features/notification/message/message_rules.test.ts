/*
 * Pins the display tables and the link routing of the message rules to literal values, so a
 * changed number, label or order fails here. The table cases go through the same lookup a card
 * uses, from `msg_type` to kind to look. The link cases compare the element's component and props
 * without rendering any page.
 */
import { describe, expect, it } from 'vitest';
import { BrandPage, CouponProductPage, NoteDetailPage, OrderDetailPage, ProductPage, PromoChannelPage, ReturnDetailPage } from '../../../app/router/pages';
import { messageFilters, noticeCardKind, noticeCardLooks, noticeCategories, noticeLinkPage, opensLinkedPage } from './message_rules';

describe('message and notice tables', () => {
  it('lists the filters and the categories in display order', () => {
    expect(messageFilters.map((f) => [f.value, f.label])).toEqual([
      [0, '全部'],
      [2, '收到的评论'],
      [1, '收到的赞'],
      [3, '新增关注'],
    ]);
    expect(noticeCategories.map((c) => [c.value, c.label])).toEqual([
      [0, '系统消息'],
      [2, '订单售后'],
      [1, '活动优惠'],
    ]);
  });

  // The row with 7 stands for every unlisted category: it falls through to the promotion card, as
  // 1 does.
  it.each([
    [0, '系统通知'],
    [2, '订单助手'],
    [1, '优惠助手'],
    [7, '优惠助手'],
  ])('msg_type %i is drawn by %s, in the list and on the detail page alike', (msgType, sender) => {
    expect(noticeCardLooks[noticeCardKind(msgType)].sender).toBe(sender);
  });
});

describe('a notice link', () => {
  // Type 4 is the one row whose prop differs from its link: the text '12' has to arrive as the
  // number 12, while the other pages take the link as it is.
  it.each([
    [2, 'p1001', ProductPage, { rid: 'p1001' }],
    [4, '12', BrandPage, { id: 12 }],
    [12, 'new_year', PromoChannelPage, { rid: 'new_year' }],
    [31, 'n1001', NoteDetailPage, { rid: 'n1001' }],
    [41, 'D20260001', OrderDetailPage, { rid: 'D20260001' }],
    [42, 'D20260002', ReturnDetailPage, { rid: 'D20260002' }],
    [51, 'FULL199-20', CouponProductPage, { xcode: 'FULL199-20' }],
  ])('type %i opens its page with the link', (type, link, page, props) => {
    expect(opensLinkedPage(type)).toBe(true);
    const element = noticeLinkPage(type, link);
    expect(element?.type).toBe(page);
    expect(element?.props).toEqual(props);
  });

  it('a brand link that is not a number opens nothing instead of failing', () => {
    expect(noticeLinkPage(4, 'penfolds')).toBeNull();
  });

  // 1, 3 and 0 are numbers outside the list of link types; null and undefined already fail the
  // number check.
  it.each([[1], [3], [0], [null], [undefined]])('type %s leads to the detail page', (type) => {
    expect(opensLinkedPage(type)).toBe(false);
  });
});
