import type { InvoiceTitle } from '../../../models/address';

// The rules of the invoice forms, without the page: what makes a form complete, what each field
// says when it is refused, and what a request carries.

export const KIND_COMPANY = 1;
export const KIND_PERSON = 2;

const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** Whether the e-mail text, as typed (not trimmed), is an address: what enables the save button. */
export function emailMatches(typed: string): boolean {
  return emailPattern.test(typed);
}

/** The message under the e-mail field, judged on the trimmed text; null when there is none. */
export function emailMessage(typed: string): string | null {
  const text = typed.trim();
  if (text === '') return '请输入电子邮箱';
  if (/\s/.test(text)) return '邮箱不能包含空格';
  if (!emailPattern.test(text)) return '请输入正确的邮箱格式';
  return null;
}

/** The message under the title field; any non-empty title passes. */
export function titleMessage(title: string): string | null {
  return title === '' ? '发票抬头必须2-10个字符' : null;
}

/** The title field's hint for the chosen kind. */
export function titleHint(kind: number): string {
  return `必填，请输入${kind === KIND_COMPANY ? '企业名称' : '开票人真实姓名'}`;
}

/** Whether the request form may be saved: a title (and for a company a tax number) and a matching e-mail. */
export function requestFormValid(kind: number, title: string, tax: string, emailValid: boolean): boolean {
  if (title === '') return false;
  if (kind === KIND_COMPANY && tax === '') return false;
  return emailValid;
}

/** Whether the title form may be saved. */
export function titleFormValid(kind: number, title: string, tax: string): boolean {
  return title !== '' && (kind !== KIND_COMPANY || tax !== '');
}

/** The kind line of a saved title: company with its tax number, or person. */
export function kindLine(title: Pick<InvoiceTitle, 'kind' | 'tax'>): string {
  return title.kind === KIND_COMPANY ? `企业单位 | 税号：${title.tax}` : '个人/非企业单位';
}

export function invoiceStatusText(status: number): string {
  return status === 7 ? '已开票' : '申请中';
}

export function invoiceKindText(kind: number): string {
  return kind === 1 ? '纸质发票' : '电子发票';
}

/** The company fields of a form, in the order the keyboard moves through them. */
export interface TitleTexts {
  title: string;
  tax: string;
  address: string;
  tel: string;
  bank_name: string;
  bank_number: string;
}

export const emptyTexts: TitleTexts = { title: '', tax: '', address: '', tel: '', bank_name: '', bank_number: '' };

export function textsOf(title: InvoiceTitle): TitleTexts {
  return { title: title.title, tax: title.tax, address: title.address, tel: title.tel, bank_name: title.bank_name, bank_number: title.bank_number };
}

/**
 * The keys the shown fields write when the form is saved: the title always; for a company the tax
 * number, and the optional rows only while they are shown.
 */
export function shownTextKeys(kind: number, optionalShown: boolean): (keyof TitleTexts)[] {
  if (kind !== KIND_COMPANY) return ['title'];
  return optionalShown ? ['title', 'tax', 'address', 'tel', 'bank_name', 'bank_number'] : ['title', 'tax'];
}

/**
 * The saved title a request stands on: the chosen one while the typed title is still its title;
 * 0 once the text no longer matches, so that an edited title is saved as a new one.
 */
export function invoiceIdFor(chosen: Pick<InvoiceTitle, 'id' | 'title'> | null, typedTitle: string): number {
  return chosen !== null && chosen.title === typedTitle ? chosen.id : 0;
}

/** The ticked orders still listed, in ticking order, and their count and amount. */
export function selection(ticked: readonly string[], orders: readonly { rid: string; pay_amount: number }[]): { rids: string[]; count: number; amount: number } {
  const listed = new Map(orders.map((o) => [o.rid, o.pay_amount]));
  const rids = ticked.filter((rid) => listed.has(rid));
  // Summed in list order, as the back end adds them.
  let amount = 0;
  for (const order of orders) if (rids.includes(order.rid)) amount += order.pay_amount;
  return { rids, count: rids.length, amount };
}
