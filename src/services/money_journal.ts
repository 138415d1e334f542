import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { decodeJson, encodeJson, isJsonObject } from '../helpers/json_codec';
import { ChangeNotifier } from '../provider/change_notifier';
import { openPreferences } from '../platform/preferences';

// The money work under way that must outlive a page, a reload and a launch: payments a provider
// took that the back end has not confirmed yet, and orders asked for whose create may have made
// an order (its answer was lost) or made one that is not paid yet. The order submission and the
// payment flow write it; the pages ask them what to offer. It is one JSON text in the preference
// store. Each record belongs to the user who made it, and only that user's records are seen.
// Another instance of the app (a second window, a second web view) writes the same text: each
// change is applied to the text as stored at that moment, not to what this instance read before,
// and the text is read again when the store says it changed and before anything is done with money.

export const MONEY_JOURNAL_KEY = 'money_work';

/** A payment is no longer confirmed after this long: the back end's payable time is long past, the order paid or closed. */
export const PAYMENT_RECORD_MAX_AGE_MS = 6 * 60 * 60 * 1000;
/** An order asked for is no longer looked for after a day. */
export const CREATE_RECORD_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** The most records of each kind the journal keeps, the newest. */
export const MAX_RECORDS = 50;

/** A payment being confirmed: an order's (key: its rid) or a top-up's. */
export interface PaymentRecord {
  key: string;
  kind: 'order' | 'topUp';
  provider: 'wechat' | 'alipay';
  startedAt: number;
  /** A top-up: the balance shown before it, which the back end's balance must pass; null when not known. */
  before: number | null;
  /** The user whose payment it is (their uid). */
  user: string;
}

/** An order asked for: its sorted `rid|quantity` lines and its address; the order made, once known. */
export interface CreateRecord {
  lines: string[];
  address: string;
  askedAt: number;
  rid: string | null;
  /** The user who asked for it (their uid). */
  user: string;
}

interface JournalState {
  payments: PaymentRecord[];
  creates: CreateRecord[];
}

type Change = (state: JournalState) => void;

const sameLines = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((line, i) => line === b[i]);

/** The signed-in user's uid ('' for a guest). */
const signedInUser = (): string => Global.profile.user?.uid ?? '';

/**
 * A stored record's user; a record written before records had one is taken by the user signed in
 * when it is first read (it was theirs or nobody's), and written with them from then on.
 */
function ownerOf(user: unknown, adopter: string): string {
  return typeof user === 'string' ? user : adopter;
}

function readPayment(value: unknown, adopter: string): PaymentRecord | null {
  if (!isJsonObject(value)) return null;
  const { key, kind, provider, startedAt, before, user } = value;
  if (typeof key !== 'string' || (kind !== 'order' && kind !== 'topUp') || (provider !== 'wechat' && provider !== 'alipay') || typeof startedAt !== 'number') return null;
  return { key, kind, provider, startedAt, before: typeof before === 'number' && Number.isFinite(before) ? before : null, user: ownerOf(user, adopter) };
}

function readCreate(value: unknown, adopter: string): CreateRecord | null {
  if (!isJsonObject(value)) return null;
  const { lines, address, askedAt, rid, user } = value;
  if (!Array.isArray(lines) || !lines.every((line) => typeof line === 'string') || typeof address !== 'string' || typeof askedAt !== 'number') return null;
  return { lines: lines as string[], address, askedAt, rid: typeof rid === 'string' ? rid : null, user: ownerOf(user, adopter) };
}

/** The stored text as records; anything unreadable is left out. */
function readState(text: string | null, adopter: string): JournalState {
  const state: JournalState = { payments: [], creates: [] };
  if (text === null) return state;
  let stored: unknown;
  try {
    stored = decodeJson(text);
  } catch (error) {
    LogUtil.v(`money_work: ${String(error)}`);
    return state;
  }
  if (!isJsonObject(stored)) return state;
  for (const p of Array.isArray(stored.payments) ? stored.payments : []) {
    const record = readPayment(p, adopter);
    if (record && !state.payments.some((other) => other.user === record.user && other.key === record.key)) state.payments.push(record);
  }
  for (const c of Array.isArray(stored.creates) ? stored.creates : []) {
    const record = readCreate(c, adopter);
    if (record && !state.creates.some((other) => sameCreate(other, record.user, record.lines, record.address))) state.creates.push(record);
  }
  return state;
}

const sameCreate = (c: CreateRecord, user: string, lines: readonly string[], address: string) => c.user === user && c.address === address && sameLines(c.lines, lines);

/**
 * What has ended by age goes, and of the rest the newest `MAX_RECORDS` of each kind stay. A time
 * ahead of the clock (the clock set back since) counts as now.
 */
function bound(state: JournalState, now: number): void {
  const fresh = <T,>(records: T[], at: (r: T) => number, maxAge: number) =>
    records
      .filter((r) => now - at(r) <= maxAge)
      .sort((a, b) => Math.min(at(b), now) - Math.min(at(a), now))
      .slice(0, MAX_RECORDS);
  state.payments = fresh(state.payments, (r) => r.startedAt, PAYMENT_RECORD_MAX_AGE_MS);
  state.creates = fresh(state.creates, (r) => r.askedAt, CREATE_RECORD_MAX_AGE_MS);
}

const cloneState = (state: JournalState): JournalState => ({ payments: state.payments.map((r) => ({ ...r })), creates: state.creates.map((r) => ({ ...r, lines: [...r.lines] })) });

export class MoneyJournal extends ChangeNotifier {
  /** What is stored, as last read or written, with this instance's changes not yet written on top. */
  private state: JournalState = { payments: [], creates: [] };
  private unwritten: Change[] = [];
  private loading: Promise<void> | null = null;
  private synced: Promise<void> = Promise.resolve();
  private unwatch: (() => void) | null = null;

  constructor(
    private readonly user: () => string = signedInUser,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  /** Reads what is stored, once; later calls wait for that read. What this run wrote meanwhile stays. */
  load(): Promise<void> {
    this.loading ??= this.sync();
    return this.loading;
  }

  /** Reads what is stored again (another instance may have written it) and waits for this instance's writes. */
  refresh(): Promise<void> {
    return this.sync();
  }

  /** Whose records are seen now: the signed-in user's uid. */
  currentUser(): string {
    return this.user();
  }

  /** The signed-in user's payment of `key`, if one is being confirmed. */
  payment(key: string): PaymentRecord | null {
    const user = this.user();
    return this.state.payments.find((r) => r.user === user && r.key === key) ?? null;
  }

  /** The signed-in user's payments being confirmed. */
  paymentRecords(): PaymentRecord[] {
    const user = this.user();
    return this.state.payments.filter((r) => r.user === user).map((r) => ({ ...r }));
  }

  /** Notes a payment of the signed-in user (`record.user` when given). */
  addPayment(record: Omit<PaymentRecord, 'user'> & { user?: string }): void {
    const full: PaymentRecord = { ...record, user: record.user ?? this.user() };
    this.change((state) => {
      state.payments = state.payments.filter((r) => !(r.user === full.user && r.key === full.key));
      state.payments.push({ ...full });
    });
  }

  removePayment(key: string): void {
    const user = this.user();
    if (this.payment(key)) this.change((state) => void (state.payments = state.payments.filter((r) => !(r.user === user && r.key === key))));
  }

  /** The signed-in user's order asked for with these lines and this address, if one is under way. */
  createFor(lines: readonly string[], address: string): CreateRecord | null {
    const user = this.user();
    return this.state.creates.find((c) => sameCreate(c, user, lines, address)) ?? null;
  }

  /** Notes an order asked for (rid null: its create's answer was lost), in place of an earlier one of the same lines and address. */
  noteCreate(lines: readonly string[], address: string, rid: string | null, now = this.now()): void {
    const record: CreateRecord = { lines: [...lines], address, askedAt: now, rid, user: this.user() };
    this.change((state) => {
      state.creates = state.creates.filter((c) => !sameCreate(c, record.user, record.lines, record.address));
      state.creates.push({ ...record, lines: [...record.lines] });
    });
  }

  dropCreate(lines: readonly string[], address: string): void {
    const user = this.user();
    if (this.createFor(lines, address)) this.change((state) => void (state.creates = state.creates.filter((c) => !sameCreate(c, user, lines, address))));
  }

  /** The order has been paid or closed: nothing is reused for it any more. */
  dropCreateOf(rid: string): void {
    const user = this.user();
    const mine = (c: CreateRecord) => c.user === user && c.rid === rid;
    if (this.state.creates.some(mine)) this.change((state) => void (state.creates = state.creates.filter((c) => !mine(c))));
  }

  /** Forgets what this run holds and reads what is stored again, as a new launch does. */
  async reloadStored(): Promise<void> {
    await this.synced;
    this.state = { payments: [], creates: [] };
    this.loading = null;
    return this.load();
  }

  /** Forgets everything, stored too (a test's fresh start). */
  reset(): void {
    this.unwritten = [];
    this.loading = null;
    this.change((state) => {
      state.payments = [];
      state.creates = [];
    });
  }

  /** Applies a change here at once, and to the stored text when it is next written. */
  private change(change: Change): void {
    change(this.state);
    this.unwritten.push(change);
    void this.sync();
  }

  /**
   * One at a time: reads the stored text, applies this instance's changes not yet written to it
   * (not to what was read earlier, so another instance's changes since stay), bounds it, writes it
   * when it differs, and takes it as what is stored.
   */
  private sync(): Promise<void> {
    const next = this.synced.then(async () => {
      const prefs = await openPreferences();
      this.unwatch ??= prefs.onChange((key) => {
        if (key === MONEY_JOURNAL_KEY) void this.sync();
      });
      const text = await prefs.reread(MONEY_JOURNAL_KEY);
      const stored = readState(text, this.user());
      const changes = this.unwritten.splice(0);
      for (const change of changes) change(stored);
      bound(stored, this.now());
      const written = encodeJson(stored);
      if (written !== text && (changes.length > 0 || text !== null)) {
        if (!(await prefs.setString(MONEY_JOURNAL_KEY, written))) LogUtil.v('money_work not stored');
      }
      const before = encodeJson(this.state);
      this.state = cloneState(stored);
      // Changes made while this ran are applied on top; the next run writes them.
      for (const change of this.unwritten) change(this.state);
      if (encodeJson(this.state) !== before) this.notifyListeners();
    });
    this.synced = next.catch((error: unknown) => LogUtil.v(`money_work: ${String(error)}`));
    return this.synced;
  }
}

export const moneyJournal = new MoneyJournal();
