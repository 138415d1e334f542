/*
 * Checks the pure layout and text rules of the note card by calling them with plain values, so
 * nothing is rendered and no state passes between cases. Most groups are tables whose rows pair
 * inputs with literal results. The strip cases chain two functions, feeding the computed height
 * into the tile width, while the card and menu cases spread a few overrides over a neutral base
 * object. Expected numbers assume the default 402-wide frame, so changing that width or a spacing
 * constant means recalculating them.
 */
import { aspectOf, cardEstimate, eventMessage, menuEntries, menuRowCorners, stripHeight, tileWidth } from './topic_layout';

const picture = (width: number, height: number) => ({ width, height });

describe('media strip and tiles on a 402-wide screen', () => {
  // The portrait row reaches the cap: (402 - 64) / 0.5 = 676 is cut to 402 / 3 * 4 = 536, and the
  // tile is then 536 * 0.5 = 268, narrower than the 338 available. With two pictures the inset
  // plays no part: 0.618 * 402 = 248.436.
  it.each([
    // [case, assets, inset, strip height, width of the first tile]
    ['one portrait picture is capped at 4/3 of the screen width', [picture(1500, 3000)], 64, 536, 268],
    ['one landscape picture fills the width less the inset', [picture(3000, 1500)], 64, 169, 338],
    ['the note page has a smaller inset', [picture(3000, 1500)], 20, 191, 382],
    ['several pictures share 0.618 of the width', [picture(1200, 800), picture(800, 800)], 64, 248.436, 372.654],
    ['a picture without a height is square', [picture(1200, 0)], 64, 338, 338],
    ['a picture without a width is square', [picture(0, 900)], 64, 338, 338],
    ['negative sides count as missing', [picture(-5, 10)], 64, 338, 338],
  ])('%s', (_, assets, inset, height, firstTile) => {
    expect(stripHeight(assets, inset)).toBeCloseTo(height, 3);
    expect(tileWidth(assets[0], stripHeight(assets, inset))).toBeCloseTo(firstTile, 3);
  });

  it('an asset 1200 × 800 in a strip 248.4 tall gives a tile 372.6 wide', () => {
    expect(tileWidth(picture(1200, 800), 248.4)).toBeCloseTo(372.6, 5);
  });

  it('a side of 0 never divides by zero', () => {
    expect(aspectOf(100, 0)).toBe(1);
    // Without the fallback to 1, 100 / 0 would give Infinity and the tile an infinite width; here
    // it is 200 * 1.
    expect(Number.isFinite(tileWidth(picture(100, 0), 200))).toBe(true);
  });
});

describe("a card's estimated height before it is built", () => {
  const plain = { hasSubject: false, title: '', summary: '', assets: [], hasProducts: false };
  // Thirty characters at 22 a line take two lines and the short paragraph one, hence 3 * 22.5.
  // Four hundred characters make 19 lines, counted as nine plus 37 for the toggle.
  it.each([
    ['author and action rows alone', {}, 98],
    ['a title and a one-line summary', { title: '今晚开了一支奔富389', summary: '黑醋栗和雪松的香气' }, 143],
    ['each paragraph starts a line, a long one takes several', { summary: `${'香'.repeat(30)}\n短` }, 98 + 3 * 22.5],
    ['a long summary folds at nine lines with the toggle under', { summary: '香'.repeat(400) }, 98 + 9 * 22.5 + 37],
    ['the topic tag, several pictures and the products row', { hasSubject: true, assets: [picture(1200, 800), picture(800, 800)], hasProducts: true }, 98 + 38 + 248.436 + 8 + 92],
  ])('%s', (_, content, height) => {
    expect(cardEstimate({ ...plain, ...content })).toBeCloseTo(height, 3);
  });
});

describe('interaction toasts', () => {
  // `as const` keeps the names as literal types, which `eventMessage` requires; plain strings
  // would not type-check.
  it.each([
    ['follow', false, '已关注'],
    ['follow', true, '已取消关注'],
    ['like', false, '已点赞'],
    ['like', true, '已取消点赞'],
    ['uninterested', false, '收到反馈，后续将为你优化推荐内容'],
    ['uninterested', true, '已取消操作'],
  ] as const)('%s, cancel %s: %s', (type, cancel, text) => {
    expect(eventMessage(type, cancel)).toBe(text);
  });
});

describe('the card menu', () => {
  const base = { isThumbup: false, isUnInterested: false, showUninterested: true, showReport: true, isOwn: false };
  // Gaps, dividers, icons and `redIcon` are left out of this string, so a change to them passes
  // the table below.
  const shape = (flags: Partial<typeof base>) => menuEntries({ ...base, ...flags }).map((e) => `${e.label}:${e.position}${e.danger ? '!' : ''}`);

  // Ownership is tested before `showReport`, so an own note gets the delete row even with both
  // flags set. That row is `middle` when no not-interested row stands above it to share a group.
  it.each([
    ["someone else's note in a feed", {}, ['点赞:center', '分享给微信好友:top', '更多分享:bottom', '不感兴趣:top', '举报:bottom!']],
    ['a note marked not interesting', { isUnInterested: true }, ['点赞:center', '分享给微信好友:top', '更多分享:bottom', '撤销 不感兴趣:top', '举报:bottom!']],
    ['the viewer\'s own note in a feed', { isOwn: true }, ['点赞:center', '分享给微信好友:top', '更多分享:bottom', '不感兴趣:top', '删除:bottom!']],
    ['the viewer\'s own note on the account tab', { isOwn: true, showUninterested: false, showReport: false }, ['点赞:center', '分享给微信好友:top', '更多分享:bottom', '删除:middle!']],
    ['someone else\'s note without report', { showReport: false, showUninterested: false }, ['点赞:center', '分享给微信好友:top', '更多分享:bottom']],
  ])('%s', (_, flags, rows) => {
    expect(shape(flags)).toEqual(rows);
  });

  it('a liked note shows the filled heart in red', () => {
    // Index 0 relies on the like row being first.
    const like = menuEntries({ ...base, isThumbup: true })[0];
    expect([like.codePoint, like.redIcon]).toEqual([60942, true]);
  });

  it.each([
    ['top', [12, 12, 0, 0]],
    ['bottom', [0, 0, 12, 12]],
    ['center', [12, 12, 12, 12]],
    ['middle', [12, 12, 12, 12]],
  ] as const)('a row at %s rounds %j', (position, corners) => {
    expect(menuRowCorners(position, 12)).toEqual(corners);
  });
});
