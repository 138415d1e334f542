/*
 * Drives the invoice request form, and in the last test the invoice centre leading to it, against
 * a fake back end. Most tests mount a page, wait for its first requests, fill in fields and tap
 * save, then compare the recorded posts and toasts. What they pin down is the order of two posts:
 * a new title is saved first, and the request then carries the id from that reply. Some hold a
 * reply back to place a user action before it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { Profile } from '../../../../../models/profile';
import { after, fakeBackEnd, loggedInUser, mountPage, pageTestHooks, requestError, toasts } from '../../../../auth/login/auth_test_kit';
import { orderJson } from '../../../orders/presentation/order_test_kit';
import { InvoiceListPage } from './invoice_list_page';
import { saveFailedText } from './invoice_api';
import { InvoiceWritePage } from './invoice_write_page';

// Vitest hoists this above the imports, so the pages get the mock function in place of the real
// toast.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();

/**
 * A new signed-in profile for each test, so that no test sees another's changes.
 */
function session(): Profile {
  const profile = new Profile();
  profile.token = 'tok';
  profile.user = loggedInUser();
  return profile;
}

/**
 * A saved company title marked as default, with the optional rows empty; the test on hidden rows
 * fills them on a copy.
 */
const defaultTitle = { id: 7, kind: 1, title: '上海柯瓦纳酒业有限公司', tax: '9131', address: '', tel: '', bank_name: '', bank_number: '', is_default: true, created_at: 0 };

describe('the invoice request form', () => {
  it('a default title arriving after the user typed leaves the typed text', async () => {
    // Replaced when the title list is requested: the promise hands out its resolve function, so
    // the test decides when the reply arrives. It must therefore be called after mounting.
    let answer: (v: Record<string, unknown>) => void = () => {};
    const back = fakeBackEnd({ addresses: { success: true, data: [] } });
    const get = back.replies;
    get.invoices_title_list = () => new Promise((resolve) => (answer = resolve));
    await mountPage(<InvoiceWritePage orderRids={['D1']} amount={100} />, { profile: session() });
    // Typed while the title list is still unanswered, which is the moment this test is about.
    fireEvent.change(screen.getByTestId('tax-field'), { target: { value: '91330100' } });
    await act(async () => answer({ success: true, data: { rows: [defaultTitle] } }));
    // The title field was never touched, yet stays empty: one typed field is enough to keep the
    // default title out as a whole, so its name cannot end up beside another tax number.
    expect(screen.getByTestId('title-field')).toHaveValue('');
    expect(screen.getByTestId('tax-field')).toHaveValue('91330100');
  });

  it('saves a typed title first and the request with its id, once for a double tap', async () => {
    const back = fakeBackEnd({
      invoices_title_list: { success: true, data: { rows: [] } },
      addresses: { success: true, data: [] },
      invoices_title_save: { success: true, data: { id: 31 } },
      invoice_records_save: { success: true, data: null },
    });
    const { result } = await mountPage(<InvoiceWritePage orderRids={['D1', 'D2']} amount={557.5} />, { profile: session() });
    // Lets the replies to the first requests settle before typing, so that they cannot interfere
    // with the fields.
    await after(0);
    fireEvent.change(screen.getByTestId('title-field'), { target: { value: '杭州西湖品鉴酒坊' } });
    fireEvent.change(screen.getByTestId('tax-field'), { target: { value: '91330100' } });
    fireEvent.change(screen.getByTestId('email-field'), { target: { value: 'a@b.cn' } });
    fireEvent.click(screen.getByTestId('save-button'));
    // Comes with no wait after the first tap, so the first save is still under way.
    fireEvent.click(screen.getByTestId('save-button'));
    await after(0);
    // The title goes out with invoice_id 0, as it has no id yet, and the request with 31, the id
    // in the title's reply. Exactly two entries also proves that the second tap sent nothing.
    expect(back.calls.filter((c) => c.key.endsWith('_save')).map((c) => [c.key, c.body.invoice_id])).toEqual([
      ['invoices_title_save', 0],
      ['invoice_records_save', 31],
    ]);
    expect(back.bodiesOf('invoice_records_save')[0]).toMatchObject({ title: '杭州西湖品鉴酒坊', tax: '91330100', email: 'a@b.cn', order_rids: ['D1', 'D2'], kind: 1, invoice_kind: 2 });
    // The value the page closes with; the invoice centre acts on true alone.
    await expect(result).resolves.toBe(true);
  });

  it('a kind choice empties the title, and a company without tax number cannot be saved', async () => {
    const back = fakeBackEnd({ invoices_title_list: { success: true, data: { rows: [] } }, addresses: { success: true, data: [] } });
    await mountPage(<InvoiceWritePage orderRids={['D1']} amount={100} />, { profile: session() });
    await after(0);
    fireEvent.change(screen.getByTestId('title-field'), { target: { value: '柯瓦纳' } });
    fireEvent.change(screen.getByTestId('email-field'), { target: { value: 'a@b.cn' } });
    // Choosing the other kind clears the title just typed, so the button is inactive although the
    // e-mail address is filled in.
    fireEvent.click(screen.getByTestId('kind-person'));
    expect(screen.getByTestId('title-field')).toHaveValue('');
    expect(screen.getByTestId('save-button')).toHaveAttribute('data-active', 'false');
    fireEvent.click(screen.getByTestId('kind-company'));
    // With title and e-mail both present again, the missing tax number is the one thing left to
    // keep the button inactive.
    fireEvent.change(screen.getByTestId('title-field'), { target: { value: '柯瓦纳' } });
    expect(screen.getByTestId('save-button')).toHaveAttribute('data-active', 'false');
    fireEvent.click(screen.getByTestId('save-button'));
    await after(0);
    // Tapping the inactive button posts neither the title nor the request.
    expect(back.calls.filter((c) => c.key.endsWith('_save'))).toEqual([]);
  });
});

/** Types a new company title, its tax number and an e-mail address, and taps 保存. */
async function fillAndSave(title = '杭州西湖品鉴酒坊'): Promise<void> {
  fireEvent.change(screen.getByTestId('title-field'), { target: { value: title } });
  fireEvent.change(screen.getByTestId('tax-field'), { target: { value: '91330100' } });
  fireEvent.change(screen.getByTestId('email-field'), { target: { value: 'a@b.cn' } });
  fireEvent.click(screen.getByTestId('save-button'));
  // Gives the posts time to be answered. With a reply held back it returns while that post is
  // still open, which the going-back test relies on.
  await after(0);
}

/**
 * Each save in the order it was posted, as its key and the invoice_id it carried; reads such as
 * the title list are left out.
 */
const saves = (back: ReturnType<typeof fakeBackEnd>) => back.calls.filter((c) => c.key.endsWith('_save')).map((c) => [c.key, c.body.invoice_id]);

describe('what the invoice request sends', () => {
  // held names the post that stays unanswered until the page is gone, reply is what the request
  // post finally gets, and told is the single toast expected. In the last two rows the title is
  // the one held, so the request is first sent after the page has closed.
  it.each([
    { held: 'invoice_records_save', reply: { success: true, data: null }, told: '操作成功' },
    { held: 'invoice_records_save', reply: { success: false, data: null, status: { message: '开票服务繁忙' } }, told: '开票服务繁忙' },
    { held: 'invoice_records_save', reply: requestError(), told: saveFailedText },
    // The new title is saved while the shopper goes back: the request is sent all the same.
    { held: 'invoices_title_save', reply: { success: true, data: null }, told: '操作成功' },
    { held: 'invoices_title_save', reply: requestError(), told: saveFailedText },
  ] as const)('$held answered after the shopper has gone back: the request is sent with the title and told: "$told"', async ({ held, reply, told }) => {
    // The title save succeeds with id 31 in all five cases; reply belongs to the request even
    // where the title is held.
    const replies: Record<string, object> = { invoices_title_save: { success: true, data: { id: 31 } }, invoice_records_save: reply };
    let answer: () => void = () => {};
    const heldReply = replies[held];
    const back = fakeBackEnd({
      invoices_title_list: { success: true, data: { rows: [] } },
      addresses: { success: true, data: [] },
      ...replies,
      // Stands after the spread so that it overrides the plain reply of the same key. An Error
      // rejects the promise, like a request that got no reply, and anything else resolves it.
      [held]: () => new Promise((resolve, reject) => (answer = () => (heldReply instanceof Error ? reject(heldReply) : resolve(heldReply as Record<string, unknown>)))),
    });
    await mountPage(<InvoiceWritePage orderRids={['D1']} amount={100} />, { profile: session() });
    await after(0);
    await fillAndSave();
    // Closes the form while the held post is open.
    act(() => navigatorKey.pop());
    await act(async () => answer());
    // A second wait is needed where the title was held: its answer sets off the request post,
    // which then has to be answered in turn.
    await act(() => after(0));
    expect(saves(back)).toEqual([
      ['invoices_title_save', 0],
      ['invoice_records_save', 31],
    ]);
    // Compares the whole list, so a missing toast and a second one both fail the test.
    expect(toasts()).toEqual([told]);
  });

  it('a refused request keeps the title it saved: every retry stands on it, none saves it again', async () => {
    const back = fakeBackEnd({
      invoices_title_list: { success: true, data: { rows: [] } },
      addresses: { success: true, data: [] },
      invoices_title_save: { success: true, data: { id: 31 } },
      invoice_records_save: { success: false, data: null, status: { message: '开票服务繁忙' } },
    });
    await mountPage(<InvoiceWritePage orderRids={['D1']} amount={100} />, { profile: session() });
    await after(0);
    await fillAndSave();
    expect(toasts()).toEqual(['开票服务繁忙']);
    // The form is still open after the refusal, with its fields as they were, so a plain tap is a
    // full retry.
    fireEvent.click(screen.getByTestId('save-button'));
    await after(0);
    // Changed in the middle of the test, so the third tap is the first to be accepted.
    back.replies.invoice_records_save = { success: true, data: null };
    fireEvent.click(screen.getByTestId('save-button'));
    await after(0);
    // Three taps give four posts: the title once, then the request three times on id 31. Saving
    // the title again on a retry would leave a duplicate in the user's saved titles.
    expect(saves(back)).toEqual([
      ['invoices_title_save', 0],
      ['invoice_records_save', 31],
      ['invoice_records_save', 31],
      ['invoice_records_save', 31],
    ]);
  });

  // The two failures part ways here. A refusal is an answer, so the request still goes out, with
  // invoice_id 0; a thrown error ends the save before the request.
  it.each([
    ['refused: its message shows and the request goes out on no title', { success: false, data: null, status: { message: '税号格式不正确' } }, ['税号格式不正确'], [['invoices_title_save', 0], ['invoice_records_save', 0]]],
    ['failing without a reply: the request is not posted', requestError(), [], [['invoices_title_save', 0]]],
  ])('a title save %s', async (_, titleReply, shown, posted) => {
    const back = fakeBackEnd({
      invoices_title_list: { success: true, data: { rows: [] } },
      addresses: { success: true, data: [] },
      invoices_title_save: titleReply,
      invoice_records_save: { success: false, data: null, status: { message: '请选择发票抬头' } },
    });
    await mountPage(<InvoiceWritePage orderRids={['D1']} amount={100} />, { profile: session() });
    await after(0);
    await fillAndSave();
    expect(saves(back)).toEqual(posted);
    // Compares the leading toasts alone, as many as the case lists. In the refused case the
    // title's message has to come first, ahead of what the request's own refusal shows.
    expect(toasts().slice(0, shown.length)).toEqual(shown);
  });

  it('company rows filled by the default title but hidden are not sent; shown ones are, and stay once hidden again', async () => {
    // The rows besides title and tax number are filled too, so that leaving them out of the post
    // can be told from having nothing to send.
    const filled = { ...defaultTitle, address: '上海市静安区', tel: '021-6888', bank_name: '招商银行', bank_number: '6214' };
    const back = fakeBackEnd({
      invoices_title_list: { success: true, data: { rows: [filled] } },
      addresses: { success: true, data: [] },
      invoice_records_save: { success: false, data: null, status: { message: '开票服务繁忙' } },
    });
    await mountPage(<InvoiceWritePage orderRids={['D1']} amount={100} />, { profile: session() });
    await after(0);
    fireEvent.change(screen.getByTestId('email-field'), { target: { value: 'a@b.cn' } });
    // The request is refused each time, which keeps the form open for the three saves this test
    // compares.
    fireEvent.click(screen.getByTestId('save-button'));
    await after(0);
    fireEvent.click(screen.getByTestId('more-toggle'));
    // Edits one of the rows just shown, so the second body must mix the typed number with the
    // three values from the default title.
    fireEvent.change(screen.getByTestId('tel-field'), { target: { value: '021-6999' } });
    fireEvent.click(screen.getByTestId('save-button'));
    await after(0);
    fireEvent.click(screen.getByTestId('more-toggle'));
    fireEvent.click(screen.getByTestId('save-button'));
    await after(0);
    // In the order of the taps: rows never opened, rows open, rows closed again.
    const [hidden, shownRows, hiddenAgain] = back.bodiesOf('invoice_records_save');
    expect(hidden).toMatchObject({ invoice_id: 7, title: '上海柯瓦纳酒业有限公司', tax: '9131' });
    // The keys must be absent, not sent as empty texts.
    for (const key of ['address', 'tel', 'bank_name', 'bank_number']) expect(hidden).not.toHaveProperty(key);
    expect(shownRows).toMatchObject({ address: '上海市静安区', tel: '021-6999', bank_name: '招商银行', bank_number: '6214' });
    // Once the rows have been opened, closing them does not withdraw their values: the third body
    // equals the second in full.
    expect(hiddenAgain).toEqual(shownRows);
  });

  it('the invoice centre asks for the ticked orders only', async () => {
    const orders = ['D1', 'D2', 'D3'].map((rid) => orderJson({ rid, pay_amount: 100 }));
    const back = fakeBackEnd({
      orders_not_invoiced: { success: true, data: { count: 3, orders } },
      invoice_records_list: { success: true, data: { count: 0, invoices: [] } },
      invoices_title_list: { success: true, data: { rows: [] } },
      addresses: { success: true, data: [] },
      invoices_title_save: { success: true, data: { id: 31 } },
      invoice_records_save: { success: true, data: null },
    });
    await mountPage(<InvoiceListPage />, { profile: session() });
    await after(0);
    const ticks = screen.getAllByTestId('order-tick');
    // Ticks D3 before D1 and leaves D2 out, so neither the first rows nor the whole list would
    // pass.
    fireEvent.click(ticks[2]);
    fireEvent.click(ticks[0]);
    fireEvent.click(screen.getByTestId('request-invoice'));
    await after(0);
    // Works on the request form that the invoice centre has just opened, not on a page mounted by
    // the test.
    await fillAndSave();
    // Sorted on a copy, so the test fixes which orders are sent and not their order. One inner
    // list also means that one request was posted.
    expect(back.bodiesOf('invoice_records_save').map((body) => [...(body.order_rids as string[])].sort())).toEqual([['D1', 'D3']]);
  });
});
