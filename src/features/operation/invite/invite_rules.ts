import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';

// The invitation campaign's states as the page shows them: the invitation's status (1 friends
// helping, 5 reward received, any other value reward ready) and the campaign code (1 not started,
// 2 ended). The code changes captions and looks; the receive button's tap follows the status alone.

export const GOLD = '#FBE9BD';
export const MUTED = 'color-mix(in srgb, var(--app-on-surface) 30%, transparent)';

export type InviteAction = 'share' | 'claim' | 'none';

export function mapAt(map: JsonObject | undefined, key: string): JsonObject | undefined {
  const value = map?.[key];
  return isJsonObject(value) ? value : undefined;
}

function intAt(map: JsonObject | undefined, key: string): number | undefined {
  const value = map?.[key];
  return typeof value === 'number' ? value : undefined;
}

/** The invitation's status; 5 (received) when there is no invite record. */
export function inviteStatus(detail: JsonObject): number {
  return intAt(mapAt(detail, 'invite_record'), 'invite_status') ?? 5;
}

export function campaignCode(detail: JsonObject): number | undefined {
  return intAt(detail, 'code');
}

/** The coupon's code when the invitation carries one to claim. */
export function discountCode(detail: JsonObject): string | null {
  const xcode = mapAt(detail, 'discount')?.xcode;
  if (typeof xcode === 'string' && xcode !== '') return xcode;
  if (typeof xcode === 'number') return String(xcode);
  return null;
}

export interface ReceiveButton {
  caption: string;
  background: string;
  captionColor: string;
  /** Remix code points with their colour, in order. */
  icons: { codePoint: number; color: string }[];
  action: InviteAction;
}

export function receiveButton(status: number, code: number | undefined, hasXcode: boolean): ReceiveButton {
  const icons: ReceiveButton['icons'] = [];
  if (status === 1) icons.push({ codePoint: 0xf2b5, color: GOLD });
  if (status === 3) icons.push({ codePoint: 0xedba, color: GOLD });
  if (status === 5) icons.push({ codePoint: 0xedba, color: MUTED });
  if (code === 2) icons.push({ codePoint: 0xf07d, color: MUTED });
  let caption: string;
  if (code === 1) caption = '活动未开始';
  else if (code === 2) caption = '活动已结束';
  else if (status === 1) caption = '邀好友，必得免单';
  else if (status === 5) caption = '已领取过奖励';
  else caption = '立即领取奖励';
  const muted = code === 1 || code === 2 || status === 5;
  let action: InviteAction = 'none';
  if (status === 1) action = 'share';
  else if (hasXcode && status !== 5) action = 'claim';
  return {
    caption,
    background: code === 1 || status === 5 ? '#F3F4F6' : '#D7402C',
    captionColor: muted ? MUTED : GOLD,
    icons,
    action,
  };
}

export interface CardButton {
  caption: string;
  inactive: boolean;
  action: InviteAction;
}

/** The chosen reward's pill button. */
export function rewardCardButton(status: number, code: number | undefined, hasXcode: boolean): CardButton {
  const ended = code === 2;
  const caption = ended ? '已结束' : status === 5 ? '已领取' : status === 1 ? '待领取' : '免费拿';
  const inactive = status === 5 || status === 1 || ended;
  const action: InviteAction = status !== 1 && status !== 5 && hasXcode && !ended ? 'claim' : 'none';
  return { caption, inactive, action };
}

/** A reward item of the choice list is claimed out when received (5) or out of stock. */
export function isClaimedOut(item: JsonObject): boolean {
  return item.invite_status === 5 || item.inventory_quantity === 0;
}

export function rewardItemCaption(item: JsonObject): string {
  if (isClaimedOut(item)) return '已领完';
  return item.invite_status === 3 ? '待领取' : '免费拿';
}

/** `is_new_user` may come as a truth value or a text. */
export function isNewUser(help: JsonObject): boolean {
  const value = help.is_new_user;
  if (value === undefined || value === null) return false;
  return String(value).toLowerCase() === 'true';
}

/** A chosen reward's product id, or null while none is chosen (absent, null or 0). */
export function chosenProductId(help: JsonObject): number | string | null {
  const id = help.invite_product_id;
  if (id === undefined || id === null || id === 0 || id === '' || id === '0') return null;
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

/** A user name for the ticker: up to 5 characters as they are, else first, "***", last. */
export function maskString(text: string): string {
  if (text.length <= 5) return text;
  return `${text[0]}***${text[text.length - 1]}`;
}

export const shareTitle = '我正参加柯瓦纳年货节0元喝好酒, 帮我助力';
export const shareDescription = '年货节0元喝好酒';
export const sharePath = 'subpkgA/pages/code/InvitationHelp?target_id=';

/** The dash starts of the coupon ticket's divider for a box `height` high: 0, 8, 16, … below it. */
export function dashStarts(height: number): number[] {
  const starts: number[] = [];
  for (let y = 0; y < height; y += 8) starts.push(y);
  return starts;
}

type Point = readonly [number, number];

/** The ticket's outline as an SVG path: square corners, half-circle notches of 6 at `notchX` top and bottom. */
export function couponClipPath(width: number, height: number, notchX: number): string {
  const r = 6;
  return [
    'M0 0',
    `L${notchX - r} 0`,
    `A${r} ${r} 0 0 0 ${notchX + r} 0`,
    `L${width} 0`,
    `L${width} ${height}`,
    `L${notchX + r} ${height}`,
    `A${r} ${r} 0 0 0 ${notchX - r} ${height}`,
    `L0 ${height}`,
    'Z',
  ].join(' ');
}

export function hexagonVertices(w: number, h: number): Point[] {
  return [
    [w / 2, 0],
    [w, h / 4],
    [w, (3 * h) / 4],
    [w / 2, h],
    [0, (3 * h) / 4],
    [0, h / 4],
  ];
}

/** The badge's hexagon with each corner rounded over 4 along its edges, as an SVG path. */
export function hexagonPath(w: number, h: number): string {
  const v = hexagonVertices(w, h);
  const toward = (from: Point, to: Point): Point => {
    const dx = to[0] - from[0];
    const dy = to[1] - from[1];
    const len = Math.hypot(dx, dy);
    return [from[0] + (4 * dx) / len, from[1] + (4 * dy) / len];
  };
  const fmt = (p: Point) => `${+p[0].toFixed(3)} ${+p[1].toFixed(3)}`;
  const parts: string[] = [];
  for (let i = 0; i < 6; i++) {
    const at = v[i];
    const a = toward(at, v[(i + 5) % 6]);
    const b = toward(at, v[(i + 1) % 6]);
    parts.push(`${i === 0 ? 'M' : 'L'}${fmt(a)}`, `Q${fmt(at)} ${fmt(b)}`);
  }
  parts.push('Z');
  return parts.join(' ');
}
