/*
 * Pins down what the wine form submits and how a saved record is merged into the rows on show.
 * Both are checked as plain functions, with no page mounted.
 */
import { describe, expect, it } from 'vitest';
import { decimalPattern, wineSubmitBody } from './presentation/pages/wine_list_add_page';
import { mergeSaved, newRecordMarker } from './wine_list_common';

const values = { name: '拉菲传奇', content: '柔和', country_name: '法国', region_name: '波尔多', capacity: '750', price: '199' };

describe('the wine form body', () => {
  // Stored ids come before new ones and the first id of the joined row is the cover: 5 and 7 with
  // a new 9 give "5,7,9" and cover 5.
  it.each([
    ['a new wine with two uploads', newRecordMarker(), [], [101, 102], { id: '', asset_ids: '101,102', cover_id: 101 }],
    ['stored photos and no new one', { id: 12 }, [5, 7], [], { id: 12, asset_ids: '5,7', cover_id: 5 }],
    ['stored photos and one new', { id: 12 }, [5, 7], [9], { id: 12, asset_ids: '5,7,9', cover_id: 5 }],
    ['no photos at all', { id: 12 }, [], [], { id: 12, asset_ids: '' }],
  ])('%s', (_name, record, stored, uploaded, expected) => {
    const body = wineSubmitBody(record, 3, values, stored, uploaded);
    expect(body).toMatchObject({ ...expected, wine_list_id: 3, ...values });
    // toMatchObject ignores extra keys, so the missing cover needs its own check.
    if (!('cover_id' in expected)) expect(body).not.toHaveProperty('cover_id');
  });

  it.each([
    ['750', true],
    ['12.5', true],
    ['12.', true],
    ['', true],
    ['1.2.3', false],
    ['-1', false],
    ['7a', false],
  ])('decimal field text %j is allowed: %s', (value, ok) => {
    expect(decimalPattern.test(value)).toBe(ok);
  });
});

describe('merging a saved record', () => {
  it('writes the saved keys over the old entry and keeps the keys it lacks', () => {
    const rows = [{ id: 1, title: '旧', wine_items: [{ id: 9 }], wine_count: 1 }, { id: 2, title: '别的' }];
    const next = mergeSaved(rows, { id: 1, title: '新', cover_url: 'c.png' });
    expect(next?.[0]).toEqual({ id: 1, title: '新', cover_url: 'c.png', wine_items: [{ id: 9 }], wine_count: 1 });
    // toBe compares identity: the row that did not match is passed on as the same object, while
    // the matching one is copied, so the input keeps its old title.
    expect(next?.[1]).toBe(rows[1]);
    expect(rows[0].title).toBe('旧');
    expect(mergeSaved(rows, { id: 3 })).toBeNull();
  });
});
