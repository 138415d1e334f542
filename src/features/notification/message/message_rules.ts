import { createElement, type ReactElement } from 'react';
import {
  BrandPage,
  CouponProductPage,
  NoteDetailPage,
  OrderDetailPage,
  ProductPage,
  PromoChannelPage,
  ReturnDetailPage,
} from '../../../app/router/pages';
import { linkNumber } from '../../../helpers/link_number';

/** The interaction message filters, in display order; the number is the `xtype` asked for. */
export const messageFilters: readonly { value: number; label: string }[] = [
  { value: 0, label: '全部' },
  { value: 2, label: '收到的评论' },
  { value: 1, label: '收到的赞' },
  { value: 3, label: '新增关注' },
];

export type NoticeCardKind = 'system' | 'order' | 'promo';

/** The notice categories, in display order; the value is the `msg_type` asked for. */
export const noticeCategories: readonly { value: number; label: string }[] = [
  { value: 0, label: '系统消息' },
  { value: 2, label: '订单售后' },
  { value: 1, label: '活动优惠' },
];

/**
 * The card a notice is drawn with, by its category (`msg_type`): 0 system, 2 order, anything else
 * promotion. The list and the detail page read the value the same way.
 */
export function noticeCardKind(msgType: number): NoticeCardKind {
  if (msgType === 0) return 'system';
  if (msgType === 2) return 'order';
  return 'promo';
}

export const noticeCardLooks: Record<NoticeCardKind, { color: string; icon: number; sender: string }> = {
  system: { color: '#2563EB', icon: 0xef99, sender: '系统通知' },
  order: { color: '#F9CC45', icon: 0xf11d, sender: '订单助手' },
  promo: { color: '#6366F1', icon: 0xebed, sender: '优惠助手' },
};

/** Link types that lead to a page of their own; any other notice opens its detail. */
export const linkPageTypes: readonly number[] = [2, 4, 31, 41, 42, 12, 51];

export function opensLinkedPage(linkType: number | null | undefined): linkType is number {
  return typeof linkType === 'number' && linkPageTypes.includes(linkType);
}

/**
 * The page a notice's link opens, or null when there is none to open (an unknown type, or a brand
 * link that is not a number: the tap is ignored).
 */
export function noticeLinkPage(linkType: number, link: string): ReactElement | null {
  switch (linkType) {
    case 2:
      return createElement(ProductPage, { rid: link });
    case 4: {
      const id = linkNumber(link);
      return id === null ? null : createElement(BrandPage, { id });
    }
    case 12:
      return createElement(PromoChannelPage, { rid: link });
    case 31:
      return createElement(NoteDetailPage, { rid: link });
    case 41:
      return createElement(OrderDetailPage, { rid: link });
    case 42:
      return createElement(ReturnDetailPage, { rid: link });
    case 51:
      return createElement(CouponProductPage, { xcode: link });
    default:
      return null;
  }
}
