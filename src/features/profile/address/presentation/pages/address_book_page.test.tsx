import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { Order } from '../../../../../models/order';
import { after, mountPage, pageTestHooks, requestError, toasts } from '../../../../auth/login/auth_test_kit';
import { addressPage, backEnd, memberSession, ok, refused } from '../../address_test_kit';
import { AddressBookPage } from './address_book_page';
import { AddressUpdatePage } from './address_update_page';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../../../../app/router/pages', async (original) => {
  const pages = await original<typeof import('../../../../../app/router/pages')>();
  // The form stands in as two buttons: saved, or left by the system back.
  const Form = () => (
    <div data-testid="form">
      <button type="button" onClick={() => navigatorKey.pop(true)}>saved</button>
      <button type="button" onClick={() => navigatorKey.pop()}>left</button>
    </div>
  );
  return { ...pages, AddressEditPage: Object.assign(Form, { preload: async () => {} }) };
});
pageTestHooks();

const rows = () => screen.queryAllByTestId('address-item');
const rowOf = (rid: string) => document.querySelector<HTMLElement>(`[data-testid="address-item"][data-rid="${rid}"]`)!;

/** The swipe actions of a row, which it sets up at its first touch. */
function actionsOf(rid: string) {
  const finger = { identifier: 1, target: rowOf(rid), clientX: 300, clientY: 20 };
  fireEvent.touchStart(rowOf(rid), { touches: [finger], targetTouches: [finger], changedTouches: [finger] });
  fireEvent.touchEnd(rowOf(rid), { touches: [], targetTouches: [], changedTouches: [finger] });
  return within(rowOf(rid).closest<HTMLElement>('.adm-swipe-action')!);
}

async function tap(element: HTMLElement) {
  fireEvent.click(element);
  await after(0);
}

describe('the address book', () => {
  it('names the yellow action by the default flag, and shows the badge on the default row only', async () => {
    backEnd({ addresses: addressPage(1, 3) });
    await mountPage(<AddressBookPage source="account" />, { profile: memberSession() });
    expect(rows()).toHaveLength(3);
    expect(screen.getAllByTestId('default-badge')).toHaveLength(1);
    expect(within(rowOf('a1')).getByTestId('default-badge')).toHaveTextContent('默认');
    expect(actionsOf('a1').getByText('取消默认')).toBeTruthy();
    expect(actionsOf('a2').getByText('设为默认')).toBeTruthy();
    expect(actionsOf('a3').getByText('设为默认')).toBeTruthy();
    expect(screen.getAllByText('取消默认')).toHaveLength(1);
  });

  it.each([
    { action: '设为默认', row: 1, key: 'addresses_set_default', toast: '保存成功' },
    { action: '取消默认', row: 0, key: 'addresses_cancel_default', toast: '保存成功' },
    { action: '删除', row: 2, key: 'addresses_delete', toast: '删除成功!' },
  ])('$action sends the rid and shows the book again from page 1', async ({ action, row, key, toast }) => {
    const back = backEnd({ addresses: addressPage(1, 3), [key]: ok() });
    await mountPage(<AddressBookPage source="account" />, { profile: memberSession() });
    const rid = `a${row + 1}`;
    await tap(actionsOf(rid).getByText(action));
    expect(back.of(key)).toEqual([{ rid }]);
    expect(toasts()).toEqual([toast]);
    expect(back.of('addresses').map((q) => q.page)).toEqual([1, 1]);
  });

  it('rapid taps on 删除 send one delete while it is under way; the next tap after it sends again', async () => {
    let answer: (reply: Record<string, unknown>) => void = () => {};
    const back = backEnd({ addresses: addressPage(1, 3), addresses_delete: () => new Promise((resolve) => (answer = resolve)) });
    await mountPage(<AddressBookPage source="account" />, { profile: memberSession() });
    const del = () => actionsOf('a2').getByText('删除');
    for (let i = 0; i < 5; i++) await tap(del());
    // The other row action waits for it as well.
    await tap(actionsOf('a3').getByText('设为默认'));
    expect(back.of('addresses_delete')).toEqual([{ rid: 'a2' }]);
    expect(back.of('addresses_set_default')).toEqual([]);
    await act(async () => answer(ok()));
    await after(0);
    expect(toasts()).toEqual(['删除成功!']);
    await tap(del());
    expect(back.of('addresses_delete')).toHaveLength(2);
  });

  it('a refused delete keeps the list and says why', async () => {
    const back = backEnd({ addresses: addressPage(1, 3), addresses_delete: refused('该地址有未完成的订单') });
    await mountPage(<AddressBookPage source="account" />, { profile: memberSession() });
    await tap(actionsOf('a2').getByText('删除').closest('button')!);
    expect(toasts()).toEqual(['该地址有未完成的订单']);
    expect(rows()).toHaveLength(3);
    expect(back.of('addresses')).toHaveLength(1);
  });

  it('a saved form reloads the book; a form left without saving does not', async () => {
    const back = backEnd({ addresses: addressPage(1, 3) });
    await mountPage(<AddressBookPage source="account" />, { profile: memberSession() });
    await tap(screen.getByTestId('add-address'));
    await tap(screen.getByText('left'));
    expect(back.of('addresses')).toHaveLength(1);
    await tap(within(rowOf('a2')).getByTestId('address-edit'));
    await tap(screen.getByText('saved'));
    expect(back.of('addresses')).toHaveLength(2);
  });

  it('a first load without reply shows the error block, and its retry shows the book', async () => {
    backEnd({ addresses: [requestError(), addressPage(1, 2)] });
    await mountPage(<AddressBookPage source="account" />, { profile: memberSession() });
    expect(screen.getByTestId('network-error')).toBeInTheDocument();
    await tap(screen.getByTestId('network-retry'));
    expect(rows()).toHaveLength(2);
  });

  it('an empty book says so', async () => {
    backEnd({ addresses: ok([]) });
    await mountPage(<AddressBookPage source="account" />, { profile: memberSession() });
    expect(screen.getByText('暂无收货地址')).toBeInTheDocument();
    expect(screen.getByText('添加地址，方便购物配送吧')).toBeInTheDocument();
  });
});

const order = Order.fromJson({
  rid: 'D2612280303', status: 10, created_at: 1, payed_at: 1, received_at: 0, signed_at: 0, finished_at: 0, countdown_at: 0, total_quantity: 1, total_amount: 1, pay_amount: 1,
  coupon_amount: 0, discount_amount: 0, first_discount: 0, reach_minus: 0, bonus_amount: 0, balance_amount: 0, freight: 0, pay_type: 1, ship_mode: 1, buyer_name: '', buyer_phone: '',
  buyer_country: '', buyer_address: '', address_rid: 'a2', is_defectived: false, progress_message: '', progress_date: '', status_info: {}, package_items: [],
});

describe("changing an order's address", () => {
  it('marks the present address, moves the mark on a tap, and sends the marked one once for a double tap', async () => {
    let answer: (reply: Record<string, unknown>) => void = () => {};
    const back = backEnd({ addresses: addressPage(1, 3), orders_change_address: () => new Promise((resolve) => (answer = resolve)) });
    const { result } = await mountPage(<AddressUpdatePage order={order} addressRid="a2" />, { profile: memberSession() });
    expect(document.querySelectorAll('[data-chosen="true"]')).toHaveLength(1);
    expect(rowOf('a2')).toHaveAttribute('data-chosen', 'true');
    await tap(within(rowOf('a3')).getByTestId('address-body'));
    expect(rowOf('a3')).toHaveAttribute('data-chosen', 'true');
    expect(rowOf('a2')).toHaveAttribute('data-chosen', 'false');
    await tap(screen.getByTestId('confirm-change'));
    await tap(screen.getByTestId('confirm-change'));
    await act(async () => answer(ok()));
    expect(back.of('orders_change_address')).toEqual([{ rid: 'D2612280303', address_rid: 'a3' }]);
    expect(toasts()).toEqual(['更换成功']);
    await expect(result).resolves.toBe(true);
  });

  it('a refusal keeps the page and the mark; a saved new address reloads the list and keeps the mark', async () => {
    const back = backEnd({ addresses: addressPage(1, 3), orders_change_address: refused('订单已发货，无法修改收货地址') });
    await mountPage(<AddressUpdatePage order={order} addressRid="a2" />, { profile: memberSession() });
    await tap(screen.getByTestId('confirm-change'));
    expect(toasts()).toEqual(['订单已发货，无法修改收货地址']);
    expect(back.of('orders_change_address')).toEqual([{ rid: 'D2612280303', address_rid: 'a2' }]);
    await tap(screen.getByTestId('add-address'));
    await tap(screen.getByText('saved'));
    expect(back.of('addresses')).toHaveLength(2);
    expect(rowOf('a2')).toHaveAttribute('data-chosen', 'true');
    expect(screen.getByTestId('address-update-page')).toBeInTheDocument();
  });

  it('with an empty book shows the empty block without the notice, and can still send', async () => {
    const back = backEnd({ addresses: ok([]), orders_change_address: ok() });
    await mountPage(<AddressUpdatePage order={order} addressRid="a2" />, { profile: memberSession() });
    expect(screen.getByText('暂无收货地址')).toBeInTheDocument();
    expect(screen.queryByTestId('address-notice')).toBeNull();
    await tap(screen.getByTestId('confirm-change'));
    expect(back.of('orders_change_address')).toHaveLength(1);
  });
});
