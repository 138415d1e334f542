import { act, fireEvent, screen } from '@testing-library/react';
import { Profile } from '../../../../../models/profile';
import { after, fakeBackEnd, loggedInUser, mountPage, pageTestHooks } from '../../../../auth/login/auth_test_kit';
import { InvoiceWritePage } from './invoice_write_page';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();

function session(): Profile {
  const profile = new Profile();
  profile.token = 'tok';
  profile.user = loggedInUser();
  return profile;
}

const defaultTitle = { id: 7, kind: 1, title: '上海柯瓦纳酒业有限公司', tax: '9131', address: '', tel: '', bank_name: '', bank_number: '', is_default: true, created_at: 0 };

describe('the invoice request form', () => {
  it('a default title arriving after the user typed leaves the typed text', async () => {
    let answer: (v: Record<string, unknown>) => void = () => {};
    const back = fakeBackEnd({ addresses: { success: true, data: [] } });
    const get = back.replies;
    get.invoices_title_list = () => new Promise((resolve) => (answer = resolve));
    await mountPage(<InvoiceWritePage orderRids={['D1']} amount={100} />, { profile: session() });
    fireEvent.change(screen.getByTestId('tax-field'), { target: { value: '91330100' } });
    await act(async () => answer({ success: true, data: { rows: [defaultTitle] } }));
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
    await after(0);
    fireEvent.change(screen.getByTestId('title-field'), { target: { value: '杭州西湖品鉴酒坊' } });
    fireEvent.change(screen.getByTestId('tax-field'), { target: { value: '91330100' } });
    fireEvent.change(screen.getByTestId('email-field'), { target: { value: 'a@b.cn' } });
    fireEvent.click(screen.getByTestId('save-button'));
    fireEvent.click(screen.getByTestId('save-button'));
    await after(0);
    expect(back.calls.filter((c) => c.key.endsWith('_save')).map((c) => [c.key, c.body.invoice_id])).toEqual([
      ['invoices_title_save', 0],
      ['invoice_records_save', 31],
    ]);
    expect(back.bodiesOf('invoice_records_save')[0]).toMatchObject({ title: '杭州西湖品鉴酒坊', tax: '91330100', email: 'a@b.cn', order_rids: ['D1', 'D2'], kind: 1, invoice_kind: 2 });
    await expect(result).resolves.toBe(true);
  });

  it('a kind choice empties the title, and a company without tax number cannot be saved', async () => {
    const back = fakeBackEnd({ invoices_title_list: { success: true, data: { rows: [] } }, addresses: { success: true, data: [] } });
    await mountPage(<InvoiceWritePage orderRids={['D1']} amount={100} />, { profile: session() });
    await after(0);
    fireEvent.change(screen.getByTestId('title-field'), { target: { value: '柯瓦纳' } });
    fireEvent.change(screen.getByTestId('email-field'), { target: { value: 'a@b.cn' } });
    fireEvent.click(screen.getByTestId('kind-person'));
    expect(screen.getByTestId('title-field')).toHaveValue('');
    expect(screen.getByTestId('save-button')).toHaveAttribute('data-active', 'false');
    fireEvent.click(screen.getByTestId('kind-company'));
    fireEvent.change(screen.getByTestId('title-field'), { target: { value: '柯瓦纳' } });
    expect(screen.getByTestId('save-button')).toHaveAttribute('data-active', 'false');
    fireEvent.click(screen.getByTestId('save-button'));
    await after(0);
    expect(back.calls.filter((c) => c.key.endsWith('_save'))).toEqual([]);
  });
});
