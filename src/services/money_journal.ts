import { LogUtil } from '../config/log_util';
import { decodeJson, encodeJson, isJsonObject } from '../helpers/json_codec';
import { openPreferences } from '../platform/preferences';

// The money work under way that must outlive a page, a reload and a launch: payments a provider
// took that the back end has not confirmed yet, and orders asked for whose create may have made
// an order (its answer was lost) or made one that is not paid yet. The order submission and the
// payment flow write it; the pages ask them what to offer. It is one JSON text in the preference
// store, written whole after each change (the store applies writes in order).

export const MONEY_JOURNAL_KEY = 'money_work';

/** A payment being confirmed: an order's (key: its rid) or a top-up's. */
export interface PaymentRecord {
  key: string;
  kind: 'order' | 'topUp';
  provider: 'wechat' | 'alipay';
  startedAt: number;
  /** A top-up: the balance shown before it, which the back end's balance must pass. */
  before: number | null;
}

/** An order asked for: its sorted `rid|quantity` lines and its address; the order made, once known. */
export interface CreateRecord {
  lines: string[];
  address: string;
  askedAt: number;
  rid: string | null;
}

const sameLines = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((line, i) => line === b[i]);

function readPayment(value: unknown): PaymentRecord | null {
  if (!isJsonObject(value)) return null;
  const { key, kind, provider, startedAt, before } = value;
  if (typeof key !== 'string' || (kind !== 'order' && kind !== 'topUp') || (provider !== 'wechat' && provider !== 'alipay') || typeof startedAt !== 'number') return null;
  return { key, kind, provider, startedAt, before: typeof before === 'number' ? before : null };
}

function readCreate(value: unknown): CreateRecord | null {
  if (!isJsonObject(value)) return null;
  const { lines, address, askedAt, rid } = value;
  if (!Array.isArray(lines) || !lines.every((line) => typeof line === 'string') || typeof address !== 'string' || typeof askedAt !== 'number') return null;
  return { lines: lines as string[], address, askedAt, rid: typeof rid === 'string' ? rid : null };
}

export class MoneyJournal {
  private payments = new Map<string, PaymentRecord>();
  private creates: CreateRecord[] = [];
  private loading: Promise<void> | null = null;
  private written: Promise<unknown> = Promise.resolve();

  /** Reads what an earlier run left, once; what this run wrote meanwhile stays. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const text = (await openPreferences()).getString(MONEY_JOURNAL_KEY);
      if (text === null) return;
      let stored: unknown;
      try {
        stored = decodeJson(text);
      } catch (error) {
        LogUtil.v(`money_work: ${String(error)}`);
        return;
      }
      if (!isJsonObject(stored)) return;
      for (const p of Array.isArray(stored.payments) ? stored.payments : []) {
        const record = readPayment(p);
        if (record && !this.payments.has(record.key)) this.payments.set(record.key, record);
      }
      for (const c of Array.isArray(stored.creates) ? stored.creates : []) {
        const record = readCreate(c);
        if (record && !this.createFor(record.lines, record.address)) this.creates.push(record);
      }
    })();
    return this.loading;
  }

  payment(key: string): PaymentRecord | null {
    return this.payments.get(key) ?? null;
  }

  paymentRecords(): PaymentRecord[] {
    return [...this.payments.values()];
  }

  addPayment(record: PaymentRecord): void {
    this.payments.set(record.key, record);
    this.save();
  }

  removePayment(key: string): void {
    if (this.payments.delete(key)) this.save();
  }

  /** The order asked for with these lines and this address, if one is under way. */
  createFor(lines: readonly string[], address: string): CreateRecord | null {
    return this.creates.find((c) => c.address === address && sameLines(c.lines, lines)) ?? null;
  }

  /** Notes an order asked for (rid null: its create's answer was lost), in place of an earlier one of the same lines and address. */
  noteCreate(lines: readonly string[], address: string, rid: string | null, now = Date.now()): void {
    this.creates = this.creates.filter((c) => !(c.address === address && sameLines(c.lines, lines)));
    this.creates.push({ lines: [...lines], address, askedAt: now, rid });
    this.save();
  }

  dropCreate(lines: readonly string[], address: string): void {
    const before = this.creates.length;
    this.creates = this.creates.filter((c) => !(c.address === address && sameLines(c.lines, lines)));
    if (this.creates.length !== before) this.save();
  }

  /** The order has been paid or closed: nothing is reused for it any more. */
  dropCreateOf(rid: string): void {
    const before = this.creates.length;
    this.creates = this.creates.filter((c) => c.rid !== rid);
    if (this.creates.length !== before) this.save();
  }

  /** Forgets what this run holds and reads what is stored again, as a new launch does. */
  async reloadStored(): Promise<void> {
    await this.written;
    this.payments.clear();
    this.creates = [];
    this.loading = null;
    return this.load();
  }

  /** Forgets everything, stored too (a test's fresh start). */
  reset(): void {
    this.payments.clear();
    this.creates = [];
    this.loading = null;
    this.save();
  }

  private save(): void {
    this.written = openPreferences()
      .then((prefs) => prefs.setString(MONEY_JOURNAL_KEY, encodeJson({ payments: [...this.payments.values()], creates: this.creates })))
      .catch((error: unknown) => LogUtil.v(`money_work not stored: ${String(error)}`));
  }
}

export const moneyJournal = new MoneyJournal();
