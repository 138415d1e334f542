/*
 * Renders review cards built through Comment.fromJson and checks margin, thumbnail, trimmed text
 * and masked name in the DOM, then the fade of a long text. jsdom does no layout, so the fade test
 * supplies the heights itself and plays the resize observer by hand. Its reports are queued while
 * the card mounts and run later, which separates the moment of the commit from the laid-out frame.
 */
import { act, render, screen } from '@testing-library/react';
import { stringify } from 'lossless-json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detailProductByRid, skusWire } from '../../stub-shop/fixtures/data/product_details';
import { decodeJson } from '../helpers/json_codec';
import { Comment } from '../models/review';
import { CommentItem } from './comment_item';

const sku = decodeJson(stringify(skusWire(detailProductByRid('p1001')!, { asset: (file: string) => `http://stub/static/${file}` })[0])!);

/**
 * The spaces around `content` give the card's trim() something to remove; `images` decides whether
 * there is a thumbnail.
 */
function comment(images: unknown[]): Comment {
  return Comment.fromJson({
    content: '  醒酒后香气打开  ',
    created_at: 1_700_000_000,
    experience_level: 2,
    images,
    is_anonymity: false,
    logistics_score: 5,
    order_id: 1,
    pid: 0,
    product_score: 5,
    rid: 1,
    score: 5,
    sku_id: 1,
    store_score: 5,
    user_id: 1,
    user: { is_login: false, uid: 'u1', username: '*', account: '', gender: 0, avatar: '', created_at: 1, last_seen: 1, description: '' },
    sku,
  });
}

const photo = { created_at: 1, filename: 'a.svg', filepath: 'a.svg', id: 1, type: 1, view_url: 'http://stub/a.svg', crop_view_url: '', width: 1, height: 1 };

describe('a review card of the product page', () => {
  it.each([
    ['a card before the last, with a photo', false, [photo], 'calc(var(--du) * 20)', 1],
    ['the last card, without photos', true, [], '0px', 0],
  ])('%s', (_, isLast, images, margin, thumbs) => {
    render(<CommentItem comment={comment(images)} isLast={isLast} />);
    // du(20) reads back as the calc string, the plain 0 of the last card as "0px".
    expect(screen.getByTestId('comment-item').style.marginRight).toBe(margin);
    expect(screen.queryAllByTestId('comment-item-thumb')).toHaveLength(thumbs);
    expect(screen.getByTestId('comment-item-text').textContent).toBe('醒酒后香气打开');
    expect(screen.getByTestId('comment-item')).toHaveTextContent('****');
  });
});

describe('the fade of a review that the three lines do not hold', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('is decided from the laid-out frame, not by a layout forced in the commit', () => {
    const reports: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(target: Element) {
          // Only queues the report, so the test decides when the size arrives.
          reports.push(() => this.callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver));
        }
        unobserve() {}
        disconnect() {}
      },
    );
    // With 200 against 58 + 1 the text counts as cut. The mock also counts the reads.
    const reads = vi.fn(() => 200);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(reads);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(58);
    render(<CommentItem comment={comment([])} isLast />);
    // render has already run the effect, so a height read during the commit would have been
    // counted by now.
    expect(reads).not.toHaveBeenCalled();
    expect(screen.getByTestId('comment-item-text').dataset.faded).toBe('false');
    act(() => reports.forEach((report) => report()));
    expect(screen.getByTestId('comment-item-text').dataset.faded).toBe('true');
  });
});
