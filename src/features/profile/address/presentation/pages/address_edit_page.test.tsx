/*
 * Mounts the address form against a scripted back end, drives it by typing, key presses and taps,
 * then checks the request bodies, the toasts, the button state and the value the page closes with.
 * `backEnd` is given a reply per endpoint, a function that makes one, or a list used call by call,
 * and `back.of(name)` returns the bodies that endpoint received. The first group changes an
 * existing address. The second creates one, typed or recognised from pasted text, and covers
 * saving again after an add that got no answer. Inputs are found by placeholder, so rewording a
 * placeholder in the page breaks these tests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { Address } from '../../../../../models/address';
import { after, mountPage, pageTestHooks, requestError, toasts } from '../../../../auth/login/auth_test_kit';
import { addressJson, backEnd, jinganRegion, memberSession, ok, refused } from '../../address_test_kit';
import { AddressEditPage } from './address_edit_page';

// Vitest hoists this call above the imports, so the page under test already gets the mocked
// `showToast` when it is loaded.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();

const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, value: string) => fireEvent.change(input(placeholder), { target: { value } });
const saveButton = () => screen.getByTestId('address-save');

/**
 * The clicks are fired back to back with nothing awaited between them, so with `times` 2 the
 * second one lands while the request of the first is still open. Only then is `after(0)` awaited,
 * once for all clicks.
 */
async function tap(element: HTMLElement, times = 1) {
  for (let i = 0; i < times; i++) fireEvent.click(element);
  await after(0);
}

/**
 * `fields` is spread last and so replaces single values of the full reply: `{ area: '', area_id: 0
 * }` leaves province, city and town as they are and takes only the street level away.
 */
const recognised = (fields: Record<string, unknown> = {}) =>
  ok({ address_data: { user_name: '周晓雨', mobile: '13912345678', street_address: '科技园南区 1806', province: '广东省', province_id: 44, city: '深圳市', city_id: 4403, town: '南山区', town_id: 440305, area: '粤海街道', area_id: 440305001, ...fields } });

describe('changing an address', () => {
  it('sends its own region names and ids back with its rid when the region is left alone; a double tap saves once', async () => {
    const back = backEnd({ addresses_update: ok(addressJson(7)) });
    const { result } = await mountPage(<AddressEditPage source="orders" address={Address.fromJson(addressJson(7))} />, { profile: memberSession() });
    expect(screen.getByText('修改地址')).toBeInTheDocument();
    expect(input('选择省份、城市、区、街道')).toHaveValue('上海市 上海市 静安区 南京西路街道');
    expect(saveButton()).toHaveAttribute('aria-disabled', 'false');
    // Only the street text changes. The region picker is never opened, so the region names and ids
    // expected below can only come from what the page took over from the address when it was
    // mounted.
    type('收货地址名称、门牌号等', '南京西路 1788 号 国际金融中心 9 楼');
    await tap(saveButton(), 2);
    // `toEqual` on the whole list checks two things at once: the exact body, and that two clicks
    // made one request.
    expect(back.of('addresses_update')).toEqual([
      {
        is_default: false,
        rid: 'a7',
        user_name: '陈先生',
        mobile: '13800138000',
        street_address: '南京西路 1788 号 国际金融中心 9 楼',
        ...jinganRegion,
      },
    ]);
    expect(toasts()).toEqual(['操作成功']);
    await expect(result).resolves.toBe(true);
  });

  it('a refused save shows the server message and keeps what was typed', async () => {
    backEnd({ addresses_update: refused('该地区暂不支持配送') });
    await mountPage(<AddressEditPage source="orders" address={Address.fromJson(addressJson(7))} />, { profile: memberSession() });
    type('收货人姓名', '陈晓明');
    await tap(saveButton());
    expect(toasts()).toEqual(['该地区暂不支持配送']);
    expect(input('收货人姓名')).toHaveValue('陈晓明');
    expect(screen.getByTestId('address-edit-page')).toBeInTheDocument();
  });

  it('the back arrow closes without a result, as nothing was saved', async () => {
    backEnd({});
    const { result } = await mountPage(<AddressEditPage source="orders" address={Address.fromJson(addressJson(7))} />, { profile: memberSession() });
    type('收货人姓名', '陈晓明');
    await tap(document.querySelector<HTMLElement>('.adm-nav-bar-back')!);
    // `undefined` and not `false`: the arrow pops the route without a value, and callers reload
    // only on `true`.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('a new address', () => {
  it('opens the region sheet by Enter and by Space on 所在地区, as by a tap', async () => {
    backEnd({});
    await mountPage(<AddressEditPage source="orders" />, { profile: memberSession() });
    // A sheet resolving to `undefined` stands for one closed without a choice, so the page leaves
    // its fields alone and each of the three openings ends at once.
    const sheet = vi.spyOn(navigatorKey, 'showSheet').mockResolvedValue(undefined);
    for (const key of ['Enter', ' ']) fireEvent.keyDown(input('选择省份、城市、区、街道'), { key });
    // The click on the input bubbles up to the form row, which holds the tap handler; the two keys
    // are handled by the input itself. Two keys and one tap make the three calls expected below.
    await tap(input('选择省份、城市、区、街道'));
    expect(sheet).toHaveBeenCalledTimes(3);
    sheet.mockRestore();
  });

  it('stays greyed until every input and a region are given; a wrong phone is said while typing', async () => {
    backEnd({});
    await mountPage(<AddressEditPage />, { profile: memberSession() });
    expect(screen.getByText('添加地址')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: '设为默认收货地址' }).tabIndex).toBe(0);
    type('收货人姓名', '林小满');
    // Eleven digits, so the length is right and the message must come from the number check. It
    // appears without a save because the phone row validates on every change.
    type('收货人手机号码', '12812345678');
    type('收货地址名称、门牌号等', '松山湖 大学路 1 号');
    await after(0);
    expect(screen.getByText('请输入正确的手机号')).toBeInTheDocument();
    expect(saveButton()).toHaveAttribute('aria-disabled', 'true');
    // `aria-disabled` does not stop a click, so this tap does reach the save handler. It has to
    // return there silently, since no region was chosen.
    await tap(saveButton());
    expect(toasts()).toEqual([]);
  });

  it('recognition fills every input at once; a second tap meanwhile is ignored', async () => {
    // Holds the resolver of the pending recognition. The handler below stores it when the request
    // arrives, which keeps the button in its busy state until the test calls `answer`.
    let answer: (reply: Record<string, unknown>) => void = () => {};
    const back = backEnd({ addresses_identify: () => new Promise((resolve) => (answer = resolve)) });
    await mountPage(<AddressEditPage />, { profile: memberSession() });
    type('粘贴地址信息，识别并自动填写收货人/手机号/地址', '周晓雨 13912345678 广东省深圳市南山区粤海街道 科技园南区 1806');
    await tap(screen.getByTestId('identify-button'), 2);
    expect(screen.getByTestId('identify-button')).toHaveTextContent('正在识别...');
    // `act` flushes the state updates that follow the reply, so the assertions below see the
    // filled form.
    await act(async () => answer(recognised()));
    expect(back.of('addresses_identify')).toEqual([{ address_content: '周晓雨 13912345678 广东省深圳市南山区粤海街道 科技园南区 1806' }]);
    expect(toasts()).toEqual(['识别完成']);
    expect(input('收货人姓名')).toHaveValue('周晓雨');
    expect(input('收货人手机号码')).toHaveValue('13912345678');
    expect(input('选择省份、城市、区、街道')).toHaveValue('广东省 深圳市 南山区 粤海街道');
    expect(input('收货地址名称、门牌号等')).toHaveValue('科技园南区 1806');
    expect(screen.getByTestId('identify-button')).toHaveTextContent('识别');
    expect(saveButton()).toHaveAttribute('aria-disabled', 'false');
  });

  it('a recognised district without a name enables saving at once; the save then stops at the name check', async () => {
    const back = backEnd({ addresses_identify: recognised({ user_name: '', area: '', area_id: 0 }) });
    await mountPage(<AddressEditPage />, { profile: memberSession() });
    type('粘贴地址信息，识别并自动填写收货人/手机号/地址', '13912345678 广东省深圳市南山区');
    await tap(screen.getByTestId('identify-button'));
    // The trailing space is expected: the four levels are joined with spaces and the last one is
    // empty.
    expect(input('选择省份、城市、区、街道')).toHaveValue('广东省 深圳市 南山区 ');
    // The name is empty here, yet saving is enabled, because after a recognition the page uses a
    // separate completeness rule that accepts this reply. The name is caught only by the field
    // checks that run on saving.
    expect(saveButton()).toHaveAttribute('aria-disabled', 'false');
    await tap(saveButton());
    expect(screen.getByText('姓名必须2-10个字符')).toBeInTheDocument();
    expect(back.of('addresses_add')).toEqual([]);
  });

  // The address the lost add made, as the book lists it.
  const made = { ...addressJson(24), user_name: '周晓雨', mobile: '13912345678', street_address: '科技园南区 1806', province_id: 44, city_id: 4403, town_id: 440305, area_id: 440305001, is_default: false };
  // A full page of the book, rids `a1` to `a20`. The cases below rely on it: a full first page
  // makes the lookup ask for page 2, while a shorter one, such as `[addressJson(1)]`, ends it
  // after page 1.
  const twenty = Array.from({ length: 20 }, (_, i) => addressJson(i + 1));
  it.each([
    { case: 'the lost add had made it: that address is saved again, no second one made', pages: [[addressJson(1), made]], adds: 1, updates: [{ rid: 'a24' }] },
    { case: 'it is the 23rd of the book, on the second page: found there', pages: [twenty, [addressJson(21), addressJson(22), made]], adds: 1, updates: [{ rid: 'a24' }] },
    { case: 'the lost add made nothing: it is added again', pages: [[addressJson(1)]], adds: 2, updates: [] },
    { case: 'a book of 22 without it: both pages read, then it is added again', pages: [twenty, [addressJson(21), addressJson(22)]], adds: 2, updates: [] },
    { case: 'a back end that gives page 1 for every page: read twice, then added again', pages: [twenty, twenty, twenty], adds: 2, updates: [] },
  ])('保存 again after an add without an answer looks for it first; $case', async ({ pages, adds, updates }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first add fails without an answer and the second succeeds. `addresses` picks its reply
    // by the requested page, counted from 1, and gives an empty page past the end of `pages`.
    const back = backEnd({ addresses_identify: recognised(), addresses_add: [requestError(), ok(null)], addresses: ({ page }) => ok(pages[Number(page) - 1] ?? []), addresses_update: ok(null) });
    const { result } = await mountPage(<AddressEditPage />, { profile: memberSession() });
    type('粘贴地址信息，识别并自动填写收货人/手机号/地址', '周晓雨 13912345678 广东省深圳市南山区粤海街道 科技园南区 1806');
    await tap(screen.getByTestId('identify-button'));
    await tap(saveButton());
    // The failed add does not start a lookup by itself; the book is read only when saving is
    // tapped again.
    expect(back.of('addresses')).toEqual([]);
    await tap(saveButton());
    // `slice(0, 2)` turns the pages into the expected requests: one page gives `[1]`, two give
    // `[1, 2]`. In the last case three are on offer and still only `[1, 2]` is asked for, so a
    // back end that repeats its first page cannot keep the lookup running.
    expect(back.of('addresses').map(({ page }) => page)).toEqual(pages.slice(0, 2).map((_, i) => i + 1));
    expect(back.of('addresses_add')).toHaveLength(adds);
    // Only the rid is compared. `a24` is not in the form, so it must come from the address the
    // lookup found.
    expect(back.of('addresses_update').map((body) => ({ rid: body.rid }))).toEqual(updates);
    // The lost add was reported.
    expect(errors).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe(true);
  });

  it('a lookup that cannot read the book makes no address', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const back = backEnd({ addresses_identify: recognised(), addresses_add: requestError(), addresses: requestError() });
    await mountPage(<AddressEditPage />, { profile: memberSession() });
    type('粘贴地址信息，识别并自动填写收货人/手机号/地址', '周晓雨 13912345678 广东省深圳市南山区粤海街道 科技园南区 1806');
    await tap(screen.getByTestId('identify-button'));
    await tap(saveButton());
    await tap(saveButton());
    // The count stays at the one lost add: with the book unread, the second tap must not send
    // another, as that could make a duplicate.
    expect(back.of('addresses_add')).toHaveLength(1);
    expect(screen.getByTestId('address-edit-page')).toBeInTheDocument();
    // The lost add and the unread book.
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it.each([
    { case: 'refused', reply: refused('未能识别出手机号和地区，请检查粘贴的内容'), toast: '未能识别出手机号和地区，请检查粘贴的内容', reported: 0 },
    { case: 'without reply', reply: requestError(), toast: '网络异常，请稍后再试', reported: 1 },
  ])('a recognition $case changes no input and frees the button', async ({ reply, toast, reported }) => {
    // A request that fails is reported as an uncaught error would be; a refusal is not.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    backEnd({ addresses_identify: reply });
    await mountPage(<AddressEditPage />, { profile: memberSession() });
    type('收货人姓名', '林小满');
    type('粘贴地址信息，识别并自动填写收货人/手机号/地址', '明天下午送到');
    await tap(screen.getByTestId('identify-button'));
    expect(toasts()).toEqual([toast]);
    expect(errors).toHaveBeenCalledTimes(reported);
    // The name typed before the recognition must survive both kinds of failure, as the fields are
    // written only after a successful reply.
    expect(input('收货人姓名')).toHaveValue('林小满');
    expect(screen.getByTestId('identify-button')).toHaveTextContent('识别');
  });
});
