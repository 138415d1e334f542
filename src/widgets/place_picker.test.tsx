/*
 * Checks the region picker at two depths. The first group feeds a small place tree through the
 * pure functions that split it, record taps and work out the next step. The second mounts the
 * picker in a sheet with scripted server answers and follows it from loading to the choice the
 * sheet closes with. Both use the same tree, so a branch tested as data can also be tapped on
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '../app/navigation/navigator';
import { mountPage, pageTestHooks, requestError, toasts } from '../features/auth/login/auth_test_kit';
import { backEnd, ok, refused } from '../features/profile/address/address_test_kit';
import { Place } from '../models/brand';
import { choosePlace, noSelection, PlacePicker, placeStep, splitPlaceTree, type PlaceChoice, type PlaceSelection } from './place_picker';

vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();

/**
 * A record in the server's shape. The picker finds children through the table key, which ends in
 * the parent's `rid`: Hangzhou has rid 3301, so its districts are under k_3_3301.
 */
const place = (name: string, rid: number, pid: number) => ({ alias_name: name, name, pid, rid, sort_by: 1, status: true });

// Zhejiang: Hangzhou with districts (Xihu with streets, Shangcheng without); Dongguan with an
// empty district list; Zhuhai with none at all; a province whose city list is empty.
const tree = {
  k_1_0: [place('浙江省', 33, 0), place('广东省', 44, 0), place('台湾省', 71, 0)],
  k_2_33: [place('杭州市', 3301, 33)],
  k_2_44: [place('东莞市', 4419, 44), place('珠海市', 4404, 44)],
  k_2_71: [],
  k_3_3301: [place('西湖区', 330106, 3301), place('上城区', 330102, 3301)],
  k_3_4419: [],
  k_4_330106: [place('北山街道', 330106001, 330106), place('西溪街道', 330106002, 330106)],
};
/**
 * Built by the real splitter, so the level tests also depend on its keys matching those
 * `placeStep` looks up.
 */
const tables = splitPlaceTree(tree);
/**
 * Searches all levels at once and takes the first match, so names must stay unique within the
 * tree.
 */
const named = (name: string) => {
  const all = Object.values(tree).flat();
  return Place.fromJson(all.find((p) => p.name === name)!);
};

/** The selection after tapping the named places in turn. */
const tapped = (...names: string[]): PlaceSelection => names.reduce((chosen, name) => choosePlace(chosen, named(name)), noSelection);
/**
 * Reduces a step to names but keeps which of its two forms it has; a level that was closed without
 * a choice shows as null.
 */
const namesOf = (step: ReturnType<typeof placeStep>) => ('done' in step ? { done: step.done.map((p) => p?.name ?? null) } : { options: step.options.map((p) => p.name) });

describe('the region picker levels', () => {
  it.each([
    { taps: [], step: { options: ['浙江省', '广东省', '台湾省'] } },
    { taps: ['浙江省'], step: { options: ['杭州市'] } },
    { taps: ['浙江省', '杭州市'], step: { options: ['西湖区', '上城区'] } },
    { taps: ['浙江省', '杭州市', '西湖区'], step: { options: ['北山街道', '西溪街道'] } },
    // A street closes with all four.
    { taps: ['浙江省', '杭州市', '西湖区', '西溪街道'], step: { done: ['浙江省', '杭州市', '西湖区', '西溪街道'] } },
    // A district without a street list closes without the street.
    { taps: ['浙江省', '杭州市', '上城区'], step: { done: ['浙江省', '杭州市', '上城区', null] } },
    // A city whose district list is empty, or missing, closes on the city.
    { taps: ['广东省', '东莞市'], step: { done: ['广东省', '东莞市', null, null] } },
    { taps: ['广东省', '珠海市'], step: { done: ['广东省', '珠海市', null, null] } },
    // An empty city list leaves the picker open with nothing to tap.
    { taps: ['台湾省'], step: { options: [] } },
  ])('$taps', ({ taps, step }) => {
    expect(namesOf(placeStep(tables, tapped(...taps)))).toEqual(step);
  });

  it('splits the tree by key prefix, keeping the server order', () => {
    expect(tables.provinces.map((p) => p.rid)).toEqual([33, 44, 71]);
    // The empty lists for 71 here and 4419 below keep their keys. `placeStep` treats an empty list
    // and a missing one alike.
    expect([...tables.cities.keys()]).toEqual(['k_2_33', 'k_2_44', 'k_2_71']);
    expect([...tables.districts.keys()]).toEqual(['k_3_3301', 'k_3_4419']);
    expect([...tables.streets.keys()]).toEqual(['k_4_330106']);
  });
});

describe('the picker on screen', () => {
  async function open(answers: Parameters<typeof backEnd>[0]) {
    const back = backEnd(answers);
    await mountPage(<div data-testid="under" />);
    let result: Promise<PlaceChoice | undefined> = Promise.resolve(undefined);
    // The sheet's promise is stored, not awaited, since it settles only when the picker closes.
    act(() => {
      result = navigatorKey.showSheet<PlaceChoice>(<PlacePicker />);
    });
    // Lets the scripted reply arrive and render before the test looks at the screen.
    await act(async () => {});
    // The promise travels inside an object because an async function that returned it directly
    // would wait for the sheet to close, before the test could tap anything.
    return { back, result };
  }
  // The flush after the click lets the next level render, or the effect that closes the sheet run.
  const tap = async (name: string) => {
    fireEvent.click(screen.getByText(name));
    await act(async () => {});
  };

  it('loads the tree in one request, shows the choice line, and closes the sheet with a street tap', async () => {
    const { back, result } = await open({ addresses_places: ok(tree) });
    expect(screen.getByTestId('place-choice')).toHaveTextContent('请选择');
    await tap('浙江省');
    await tap('杭州市');
    expect(screen.getByTestId('place-choice')).toHaveTextContent('浙江省杭州市');
    await tap('西湖区');
    await tap('北山街道');
    // No confirm step is involved: the fourth tap completes the choice and the effect pops the
    // sheet with it.
    expect((await result)?.map((p) => p?.name)).toEqual(['浙江省', '杭州市', '西湖区', '北山街道']);
    expect(back.of('addresses_places')).toEqual([{ page: 1, page_size: 10000 }]);
  });

  // A refusal yields empty tables, not the failed state, so the picker itself is drawn with no
  // options and no retry block.
  it('a refused tree says why and offers nothing under "请选择"', async () => {
    await open({ addresses_places: refused('地区数据维护中') });
    expect(toasts()).toEqual(['地区数据维护中']);
    expect(screen.getByTestId('place-choice')).toHaveTextContent('请选择');
    expect(screen.queryAllByTestId('place-option')).toHaveLength(0);
  });

  it('after a request without reply the error block retries, and a city without districts closes at once', async () => {
    // The first attempt rejects and puts the picker in its failed state; the retry runs the same
    // load again and takes the second answer.
    const { back, result } = await open({ addresses_places: [requestError(), ok(tree)] });
    fireEvent.click(screen.getByTestId('network-retry'));
    await act(async () => {});
    await tap('广东省');
    await tap('东莞市');
    expect((await result)?.map((p) => p?.name ?? null)).toEqual(['广东省', '东莞市', null, null]);
    expect(back.of('addresses_places')).toHaveLength(2);
  });
});
