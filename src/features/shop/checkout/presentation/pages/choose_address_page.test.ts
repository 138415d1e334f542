/*
 * Tests how the address book pages through its list, using a fake back end that cuts pages out of
 * a generated set of addresses. `bookOf` returns the book with two logs, the page numbers asked
 * for and the messages shown, and the tests compare these with the list's items and its `noMore`
 * flag. Pages hold 20 rows, so a shorter page marks the end.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../../helpers/json_codec';
import { AddressBook } from './choose_address_page';

/**
 * Numbering starts at 1, so the rids `a1` to `a20` make up the first page and only `a1` is the
 * default.
 */
function address(i: number) {
  return { rid: `a${i}`, user_name: '陈先生', full_name: '陈先生', mobile: '13800138000', province: '上海市', province_id: 31, city: '上海市', city_id: 3101, town: '静安区', town_id: 310106, area: '', area_id: 0, street_address: `南京西路 ${i} 号`, full_address: '', zipcode: '', is_default: i === 1 };
}

/** A back end with `total` addresses; `refuse` lists the pages it refuses. */
function bookOf(total: number, refuse: number[] = []) {
  const asked: number[] = [];
  const toasts: string[] = [];
  const book = new AddressBook(
    () => ({
      get: async (_key: string, options?: { queryParameters?: Record<string, unknown> | null }) => {
        const page = Number(options?.queryParameters?.page);
        const size = Number(options?.queryParameters?.page_size);
        // Logged before the refusal check, so refused pages count as asked too.
        asked.push(page);
        if (refuse.includes(page)) return { success: false, status: { message: '地址服务繁忙' } } as JsonObject;
        const all = Array.from({ length: total }, (_, i) => address(i + 1));
        // Page 3 of 45 addresses is `slice(40, 60)`, which gives the last 5; a page past the end
        // gives an empty list, not an error.
        return { success: true, data: all.slice((page - 1) * size, page * size) } as unknown as JsonObject;
      },
    }),
    (text) => toasts.push(text),
  );
  return { book, asked, toasts };
}

describe('address book paging', () => {
  it('20 addresses: more is possible; page 2 brings none and the list is complete', async () => {
    const { book, asked } = bookOf(20);
    await book.refresh();
    expect(book.list.items).toHaveLength(20);
    expect(book.list.noMore).toBe(false);
    // A full first page cannot show whether more follows, so it takes an empty second page to set
    // `noMore`.
    await book.loadMore();
    expect(asked).toEqual([1, 2]);
    expect(book.list.items).toHaveLength(20);
    expect(book.list.noMore).toBe(true);
  });

  it.each([
    { total: 19, rows: 19 },
    { total: 0, rows: 0 },
  ])('$total addresses: complete after the first page', async ({ total, rows }) => {
    const { book, asked } = bookOf(total);
    await book.refresh();
    expect(book.list.items).toHaveLength(rows);
    expect(book.list.noMore).toBe(true);
    // With `noMore` set, `loadMore` sends nothing, so the log stays at one page.
    await book.loadMore();
    expect(asked).toEqual([1]);
  });

  it('pulling down after page 3 asks page 1 again and replaces the list with its 20', async () => {
    const { book, asked } = bookOf(45);
    await book.refresh();
    await book.loadMore();
    await book.loadMore();
    expect(book.list.items).toHaveLength(45);
    await book.refresh();
    expect(asked).toEqual([1, 2, 3, 1]);
    // Comparing rids and not just the length shows that the 20 rows replaced the 45 and were not
    // appended to them.
    expect(book.list.items.map((a) => a.rid)).toEqual(Array.from({ length: 20 }, (_, i) => `a${i + 1}`));
  });

  it('a refused first page empties the list; a refused later page keeps it and is asked again', async () => {
    const first = bookOf(25, [1]);
    await first.book.refresh();
    expect(first.book.list.items).toHaveLength(0);
    expect(first.toasts).toEqual(['地址服务繁忙']);

    const later = bookOf(25, [2]);
    await later.book.refresh();
    await later.book.loadMore();
    expect(later.book.list.items).toHaveLength(20);
    expect(later.toasts).toEqual(['地址服务繁忙']);
    await later.book.loadMore();
    // The refused page 2 is asked for again, not skipped: moving on to page 3 would lose addresses
    // 21 to 25.
    expect(later.asked).toEqual([1, 2, 2]);
  });
});
