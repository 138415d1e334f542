/*
 * Tests the filter sheet against scripted replies to its conditions request. The helper open
 * mounts the sheet, waits for the reply and returns the requests sent, the maps passed to onApply
 * and the map given at the start. Comparing the last two shows that edits leave the sheet only
 * through onApply and do not alter the caller's map.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { showToast } from '../helpers/toast';
import { mountPage, after, pageTestHooks } from '../features/auth/login/auth_test_kit';
import { ok, refused, scriptedApi } from '../features/search/search_test_kit';
import type { JsonObject } from '../helpers/json_codec';
import { SearchFilter } from './search_filter';
import { defaultFilterMap, type FilterMap } from './search_filter_state';

vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();

/**
 * The id is repeated in the name, so brand(2) shows as 品牌2 and a click on that text should put 2
 * into brand_ids.
 */
const brand = (id: number) => ({ id, name: `品牌${id}`, rid: `b${id}`, is_recommended: false, logo: '', sort_order: id, status: 1, country: '法国', region: '波尔多', flag: '', product_count: 3, has_video: false });
/**
 * Only brands and one price range are filled; the other lists stay empty, and the argument sets
 * how many brands there are.
 */
const conditions = (brands: number): JsonObject => ({
  countries: [], regions: [], brands: Array.from({ length: brands }, (_, i) => brand(i + 1)),
  price_range: [{ rid: 2, name: '100-300元', min_price: 100, max_price: 300 }],
  scenes: [], tastes: [], feels: [], foods: [], flavors: [], buckets: [], levels: [], alcohols: [],
});

async function open(name: string, reply: JsonObject, filters: FilterMap = defaultFilterMap()) {
  const { api, sent } = scriptedApi(() => reply);
  const applied: FilterMap[] = [];
  await mountPage(<SearchFilter categoryName={name} subCategories={[{ id: 1201, name: '赤霞珠' }]} filters={filters} onApply={(m) => applied.push(m)} api={api} />);
  // Lets the scripted reply arrive and render before a test looks for its chips.
  await after(0);
  return { applied, sent, filters };
}

describe('the filter sheet', () => {
  it('edits its own copy: closed with the cross, the map it was given keeps what it had', async () => {
    const { applied, filters, sent } = await open('威士忌', ok(conditions(3)));
    expect(sent[0]).toMatchObject({ key: 'category_filter', params: { cate_name: '威士忌' } });
    fireEvent.click(screen.getByText('品牌2'));
    fireEvent.click(screen.getByRole('checkbox', { name: '赤霞珠' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(applied).toEqual([]);
    // A brand and a type were both clicked, so empty arrays here mean the sheet did not write into
    // the given map's own arrays.
    expect(filters.brand_ids).toEqual([]);
    expect(filters.category_ids).toEqual([]);
  });

  it('hands over the edits on "显示筛选结果", and 17 defaults on "重置" without touching the given map', async () => {
    const given = { ...defaultFilterMap(), brand_ids: [3] };
    const { applied } = await open('威士忌', ok(conditions(3)), given);
    fireEvent.click(screen.getByText('品牌1'));
    fireEvent.change(screen.getByLabelText('最低价格'), { target: { value: '500' } });
    fireEvent.change(screen.getByLabelText('最高价格'), { target: { value: '100' } });
    fireEvent.click(screen.getByText('显示筛选结果'));
    // The clicked brand 1 is appended to the given 3, making [3, 1]. The prices are passed on as
    // the typed strings, with 500 and 100 left in their places.
    expect(applied[0]).toMatchObject({ brand_ids: [3, 1], min_price: '500', max_price: '100', price_range_id: 0 });
    fireEvent.click(screen.getByText('重置'));
    // The sheet is still mounted after the first apply, so the reset arrives as the second entry.
    expect(applied[1]).toEqual(defaultFilterMap());
    expect(given.brand_ids).toEqual([3]);
  });

  // Eight is the limit: nine brands show eight chips and a toggle, while exactly eight show in
  // full without one.
  it.each([
    [9, 8, '查看更多'],
    [8, 8, null],
  ])('with %i brands shows %i chips and the toggle %s', async (count, shown, toggle) => {
    await open('威士忌', ok(conditions(count)));
    const section = screen.getByTestId('filter-section-品牌');
    // The pattern demands a digit after 品牌, which keeps the section's own title out of the count.
    expect(within(section).getAllByText(/^品牌\d+$/)).toHaveLength(shown);
    if (toggle) {
      fireEvent.click(within(section).getByText(toggle));
      expect(within(section).getAllByText(/^品牌\d+$/)).toHaveLength(count);
      expect(within(section).getByText('收起')).toBeInTheDocument();
    } else expect(within(section).queryByText('查看更多')).toBeNull();
  });

  it('after a refusal shows the message and only the type section', async () => {
    await open('葡萄酒', refused('x'));
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('x');
    // The type section does not depend on the reply, so it remains when the request is refused.
    expect(screen.getAllByTestId(/^filter-section-/).map((s) => s.dataset.testid)).toEqual(['filter-section-类型']);
  });

  it('the sake form without conditions shows no section', async () => {
    // Same refusal and same subcategory as in the wine test, so the category name alone accounts
    // for the missing type section.
    await open('清酒', refused('x'));
    expect(screen.queryAllByTestId(/^filter-section-/)).toEqual([]);
  });
});
