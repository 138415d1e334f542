import type { Asset } from '../models/product';

// Sizes and texts of the note card that do not need a screen: the media strip's height, a tile's
// width, the interaction table and the card's more menu. Lengths are design units of the 402-wide
// frame, so the screen width is 402 here.

export const frameWidth = 402;

/** Width over height, or 1 when either side is missing or not above 0 (a tile needs a finite width). */
export function aspectOf(width: number | null | undefined, height: number | null | undefined): number {
  const w = Number(width);
  const h = Number(height);
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? w / h : 1;
}

/**
 * The media strip's height (its tiles are as tall): one picture fills the width less `inset`
 * (capped at 4/3 of the screen width); several share a height of 0.618 of the screen width.
 * The card passes an inset of 64, the note page 20.
 */
export function stripHeight(assets: readonly Pick<Asset, 'width' | 'height'>[], inset = 64, screenWidth = frameWidth): number {
  const single = assets.length === 1 ? assets[0] : undefined;
  if (!single) return 0.618 * screenWidth;
  const height = (screenWidth - inset) / aspectOf(single.width, single.height);
  return Math.min(Math.max(height, 0), (screenWidth / 3) * 4);
}

/** A tile's width at the strip's height. */
export function tileWidth(asset: Pick<Asset, 'width' | 'height'>, height: number): number {
  return height * aspectOf(asset.width, asset.height);
}

/** What of a note sets its card's height, before the card is built. */
export interface CardContent {
  hasSubject: boolean;
  title: string;
  summary: string;
  assets: readonly Pick<Asset, 'width' | 'height'>[];
  hasProducts: boolean;
}

/** Characters of a summary line: 338 units of text at 15 units a character. */
const lineChars = 22;

/**
 * The card's height guessed from its content, for the empty box that stands for it until it is
 * built: author and action rows, the topic tag, a title line, the summary's lines (counted from its
 * length, folded at nine with the toggle under), the media strip and the products row.
 */
export function cardEstimate(content: CardContent): number {
  let height = 14 + 44 + 40;
  if (content.hasSubject) height += 38;
  if (content.title !== '') height += 22.5;
  if (content.summary !== '') {
    const lines = content.summary.split('\n').reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / lineChars)), 0);
    height += Math.min(lines, 9) * 22.5 + (lines > 9 ? 37 : 0);
  }
  if (content.assets.length > 0) height += stripHeight(content.assets) + 8;
  if (content.hasProducts) height += 92;
  return height;
}

/** The three interactions of the community: kind and target type of their requests. */
export const TopicEventType = {
  follow: { kind: 1, targetType: 3 },
  like: { kind: 4, targetType: 4 },
  uninterested: { kind: 3, targetType: 4 },
} as const;

export type TopicEventName = keyof typeof TopicEventType;

/** The toast after a successful interaction; `cancel` when it was withdrawn. */
export function eventMessage(type: TopicEventName, cancel: boolean): string {
  switch (type) {
    case 'follow':
      return cancel ? '已取消关注' : '已关注';
    case 'like':
      return cancel ? '已取消点赞' : '已点赞';
    default:
      return cancel ? '已取消操作' : '收到反馈，后续将为你优化推荐内容';
  }
}

/**
 * A like button's name, state and icon: the name stays the same whether it is pressed or not, so
 * that a screen reader says the state once, from `aria-pressed`; a filled heart while liked.
 */
export function likeToggle(liked: boolean): { label: string; pressed: boolean; codePoint: number } {
  return { label: '点赞', pressed: liked, codePoint: liked ? 60942 : 60943 };
}

/** Where a menu row sits in its group: the corners it rounds. */
export type MenuPosition = 'top' | 'bottom' | 'center' | 'middle';

/** Corner radii (top-left, top-right, bottom-right, bottom-left) of a menu row of radius `r`. */
export function menuRowCorners(position: MenuPosition, r: number): [number, number, number, number] {
  if (position === 'top') return [r, r, 0, 0];
  if (position === 'bottom') return [0, 0, r, r];
  return [r, r, r, r];
}

export type MenuAction = 'like' | 'wechat' | 'system_share' | 'uninterested' | 'delete' | 'report';

export interface MenuEntry {
  action: MenuAction;
  label: string;
  codePoint: number;
  position: MenuPosition;
  /** Red text and icon (delete, report); the icon alone is red for a liked note or a marked one. */
  danger: boolean;
  redIcon: boolean;
  /** A gap of 8 before this row (a new group starts). */
  gapBefore: boolean;
  /** A divider before this row (it joins the row above). */
  dividerBefore: boolean;
}

export const dangerRed = '#DC2626';

/** The card's more menu, from the card's flags at the moment it opens. */
export function menuEntries(flags: {
  isThumbup: boolean;
  isUnInterested: boolean;
  showUninterested: boolean;
  showReport: boolean;
  isOwn: boolean;
}): MenuEntry[] {
  const row = (entry: Omit<MenuEntry, 'danger' | 'redIcon' | 'gapBefore' | 'dividerBefore'> & Partial<MenuEntry>): MenuEntry => ({
    danger: false,
    redIcon: false,
    gapBefore: false,
    dividerBefore: false,
    ...entry,
  });
  const entries: MenuEntry[] = [
    row({ action: 'like', label: '点赞', codePoint: flags.isThumbup ? 60942 : 60943, position: 'center', redIcon: flags.isThumbup }),
    row({ action: 'wechat', label: '分享给微信好友', codePoint: 62134, position: 'top', gapBefore: true }),
    row({ action: 'system_share', label: '更多分享', codePoint: 62492, position: 'bottom', dividerBefore: true }),
  ];
  if (flags.showUninterested) {
    entries.push(
      row({
        action: 'uninterested',
        label: flags.isUnInterested ? '撤销 不感兴趣' : '不感兴趣',
        codePoint: flags.isUnInterested ? 60475 : 60476,
        position: 'top',
        redIcon: flags.isUnInterested,
        gapBefore: true,
      }),
    );
  }
  if (flags.isOwn) {
    entries.push(
      row({
        action: 'delete',
        label: '删除',
        codePoint: 60458,
        position: flags.showUninterested ? 'bottom' : 'middle',
        danger: true,
        gapBefore: !flags.showUninterested,
        dividerBefore: flags.showUninterested,
      }),
    );
  } else if (flags.showReport) {
    entries.push(
      row({ action: 'report', label: '举报', codePoint: 60609, position: 'bottom', danger: true, gapBefore: !flags.showUninterested, dividerBefore: flags.showUninterested }),
    );
  }
  return entries;
}
