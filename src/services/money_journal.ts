import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { decodeJson, encodeJson, isJsonObject } from '../helpers/json_codec';
import { showToast } from '../helpers/toast';
import { ChangeNotifier } from '../provider/change_notifier';
import { openPreferences } from '../platform/preferences';

// The money work under way that must outlive a page, a reload and a launch: payments a provider
// took that the back end has not confirmed yet, and orders asked for whose create may have made
// an order (its answer was lost) or made one that is not paid yet. The order submission and the
// payment flow write it; the pages ask them what to offer. It is one JSON text in the preference
// store. Each record belongs to the user who made it, and only that user's records are seen.
// Another instance of the app (a second window, a second web view) writes the same text: each
// write reads, merges and writes under the store's lock across instances, and what an instance
// holds is merged with what is stored, never replaced by it. A record ends only by an end mark
// written for it, so a text written from a stale read cannot end what it merely lacks.

export const MONEY_JOURNAL_KEY = 'money_work';

/**
 * A top-up is no longer confirmed after this long: the back end's payable time is long past. An
 * order's payment has no age: it ends when its user's back end has the order paid or closed, since
 * the phone's clock may be set a month back or forward between the payment and any later read.
 */
export const PAYMENT_RECORD_MAX_AGE_MS = 6 * 60 * 60 * 1000;
/** An order asked for is no longer looked for after a day. */
export const CREATE_RECORD_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** An end mark outlives any copy of its record another instance can still hold. */
export const END_MARK_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** The most records of each kind the journal keeps for each user, the newest. */
export const MAX_RECORDS = 50;
/** The most end marks kept, the newest. */
export const MAX_END_MARKS = 500;

/** Told once until a write of the journal gets through again: a full store refuses every write. */
export const moneyNotKeptText = '无法保存到手机，下次打开时不会保留正在确认的支付和订单';

/** A payment being confirmed: an order's (key: its rid) or a top-up's. */
export interface PaymentRecord {
  key: string;
  kind: 'order' | 'topUp';
  provider: 'wechat' | 'alipay';
  startedAt: number;
  /** A top-up: the balance shown before it, which the back end's balance must pass; null when not known. */
  before: number | null;
  /** The user whose payment it is (their uid); null for one stored before records named their user. */
  user: string | null;
}

/** An order asked for: its sorted `rid|quantity` lines and its address; the order made, once known. */
export interface CreateRecord {
  lines: string[];
  address: string;
  askedAt: number;
  rid: string | null;
  /** The user who asked for it (their uid); null for one stored before records named their user. */
  user: string | null;
}

/** That one record has ended: its identity, and when it ended. */
interface EndMark {
  id: string;
  endedAt: number;
}

interface JournalState {
  payments: PaymentRecord[];
  creates: CreateRecord[];
  ends: EndMark[];
}

const emptyState = (): JournalState => ({ payments: [], creates: [], ends: [] });

const sameLines = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((line, i) => line === b[i]);

/** The signed-in user's uid ('' for a guest). */
const signedInUser = (): string => Global.profile.user?.uid ?? '';

/** One record among every instance's: its user, what it is of and when it began. */
const paymentId = (r: PaymentRecord) => JSON.stringify(['p', r.user, r.key, r.startedAt]);
const createId = (r: CreateRecord) => JSON.stringify(['c', r.user, r.address, r.lines, r.askedAt]);

const ownerOf = (user: unknown): string | null => (typeof user === 'string' ? user : null);

function readPayment(value: unknown): PaymentRecord | null {
  if (!isJsonObject(value)) return null;
  const { key, kind, provider, startedAt, before, user } = value;
  if (typeof key !== 'string' || (kind !== 'order' && kind !== 'topUp') || (provider !== 'wechat' && provider !== 'alipay') || typeof startedAt !== 'number') return null;
  return { key, kind, provider, startedAt, before: typeof before === 'number' && Number.isFinite(before) ? before : null, user: ownerOf(user) };
}

function readCreate(value: unknown): CreateRecord | null {
  if (!isJsonObject(value)) return null;
  const { lines, address, askedAt, rid, user } = value;
  if (!Array.isArray(lines) || !lines.every((line) => typeof line === 'string') || typeof address !== 'string' || typeof askedAt !== 'number') return null;
  return { lines: lines as string[], address, askedAt, rid: typeof rid === 'string' ? rid : null, user: ownerOf(user) };
}

function readEnd(value: unknown): EndMark | null {
  if (!isJsonObject(value)) return null;
  const { id, endedAt } = value;
  return typeof id === 'string' && typeof endedAt === 'number' ? { id, endedAt } : null;
}

const readList = <T,>(list: unknown, read: (value: unknown) => T | null): T[] =>
  (Array.isArray(list) ? list : []).map(read).filter((record): record is T => record !== null);

/** The stored text as records; anything unreadable is left out. */
function readState(text: string | null): JournalState {
  if (text === null) return emptyState();
  let stored: unknown;
  try {
    stored = decodeJson(text);
  } catch (error) {
    LogUtil.v(`money_work: ${String(error)}`);
    return emptyState();
  }
  if (!isJsonObject(stored)) return emptyState();
  return { payments: readList(stored.payments, readPayment), creates: readList(stored.creates, readCreate), ends: readList(stored.ends, readEnd) };
}

const sameCreate = (c: CreateRecord, user: string | null, lines: readonly string[], address: string) => c.user === user && c.address === address && sameLines(c.lines, lines);

/** Each record once, by its identity; of two for the same thing, the one every instance keeps. */
function unite<T>(records: T[], id: (r: T) => string, thing: (r: T) => string, at: (r: T) => number, keepOlder: boolean): T[] {
  const byId = new Map<string, T>();
  for (const r of records) if (!byId.has(id(r))) byId.set(id(r), r);
  const byThing = new Map<string, T>();
  for (const r of byId.values()) {
    const other = byThing.get(thing(r));
    const better = other === undefined || (keepOlder ? at(r) < at(other) : at(r) > at(other)) || (at(r) === at(other) && id(r) < id(other));
    if (better) byThing.set(thing(r), r);
  }
  return [...byThing.values()];
}

/**
 * What is stored and what this instance holds, as one: every record either has, less those with an
 * end mark; then the age and the bound. Every instance makes the same of the same two.
 */
function merge(stored: JournalState, held: JournalState, now: number): JournalState {
  const ends = new Map<string, EndMark>();
  for (const mark of [...stored.ends, ...held.ends]) {
    if (now - mark.endedAt > END_MARK_MAX_AGE_MS) continue;
    const other = ends.get(mark.id);
    if (!other || mark.endedAt > other.endedAt) ends.set(mark.id, mark);
  }
  const ended = (id: string) => ends.has(id);
  // The payment being confirmed longest stays (a second window's payment of the same order is the same one).
  const payments = unite([...stored.payments, ...held.payments].filter((r) => !ended(paymentId(r))), paymentId, (r) => JSON.stringify([r.user, r.key]), (r) => r.startedAt, true);
  const creates = unite([...stored.creates, ...held.creates].filter((r) => !ended(createId(r))), createId, (r) => JSON.stringify([r.user, r.address, r.lines]), (r) => r.askedAt, false);
  const state: JournalState = { payments, creates, ends: [...ends.values()] };
  bound(state, now);
  return state;
}

/** A time ahead of the clock (the clock set back since) counts as now. */
const ageOf = (at: number, now: number) => Math.max(0, now - at);

/** The newest `max` of each user's records, ordered the same wherever they are bounded. */
function newestOfEachUser<T extends { user: string | null }>(records: T[], at: (r: T) => number, id: (r: T) => string, max: number, now: number): T[] {
  const newestFirst = [...records].sort((a, b) => Math.min(at(b), now) - Math.min(at(a), now) || (id(a) < id(b) ? -1 : 1));
  const counts = new Map<string | null, number>();
  return newestFirst.filter((r) => {
    const count = counts.get(r.user) ?? 0;
    counts.set(r.user, count + 1);
    return count < max;
  });
}

function bound(state: JournalState, now: number): void {
  state.payments = newestOfEachUser(state.payments.filter((r) => r.kind === 'order' || ageOf(r.startedAt, now) <= PAYMENT_RECORD_MAX_AGE_MS), (r) => r.startedAt, paymentId, MAX_RECORDS, now);
  state.creates = newestOfEachUser(state.creates.filter((r) => ageOf(r.askedAt, now) <= CREATE_RECORD_MAX_AGE_MS), (r) => r.askedAt, createId, MAX_RECORDS, now);
  state.ends = state.ends.sort((a, b) => b.endedAt - a.endedAt || (a.id < b.id ? -1 : 1)).slice(0, MAX_END_MARKS);
}

const cloneState = (state: JournalState): JournalState => ({
  payments: state.payments.map((r) => ({ ...r })),
  creates: state.creates.map((r) => ({ ...r, lines: [...r.lines] })),
  ends: state.ends.map((m) => ({ ...m })),
});

export class MoneyJournal extends ChangeNotifier {
  /** What is stored, as last read, merged with what this instance holds. */
  private state: JournalState = emptyState();
  private loading: Promise<void> | null = null;
  private synced: Promise<void> = Promise.resolve();
  private unwatch: (() => void) | null = null;
  /** A test's fresh start: the next write replaces what is stored instead of merging with it. */
  private clearing = false;
  /** Counts the fresh starts: what a write begun before one read is not taken in after it. */
  private generation = 0;
  private toldNotKept = false;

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

  /**
   * The signed-in user's payment of `key`, if one is being confirmed; else one stored before records
   * named their user: a page asks by an order the back end gave this user, so it is theirs (no guest's).
   */
  payment(key: string): PaymentRecord | null {
    const user = this.user();
    const of = (owner: string | null) => this.state.payments.find((r) => r.user === owner && r.key === key);
    return of(user) ?? (user === '' ? undefined : of(null)) ?? null;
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
      this.endPayments(state, (r) => r.user === full.user && r.key === full.key);
      state.payments.push({ ...full });
    });
  }

  /** The back end has `key` as the signed-in user's: a record of it stored before records named their user becomes theirs. */
  adoptPayment(key: string): void {
    const user = this.user();
    const record = this.payment(key);
    if (user === '' || !record || record.user !== null) return;
    this.change((state) => {
      this.endPayments(state, (r) => r.user === null && r.key === key);
      state.payments.push({ ...record, user });
    });
  }

  /** Ends the signed-in user's payment of `key` (and an older release's record of it: the back end had it as theirs). */
  removePayment(key: string): void {
    const user = this.user();
    if (this.payment(key)) this.change((state) => this.endPayments(state, (r) => r.key === key && (r.user === user || (user !== '' && r.user === null))));
  }

  /**
   * The signed-in user's order asked for with these lines and this address, if one is under way;
   * else one stored before records named their user (`user` null), theirs only if their orders hold it.
   */
  createFor(lines: readonly string[], address: string): CreateRecord | null {
    const user = this.user();
    const of = (owner: string | null) => this.state.creates.find((c) => sameCreate(c, owner, lines, address));
    return of(user) ?? (user === '' ? undefined : of(null)) ?? null;
  }

  /** Notes an order asked for (rid null: its create's answer was lost), in place of an earlier one of the same lines and address. */
  noteCreate(lines: readonly string[], address: string, rid: string | null, now = this.now()): void {
    const record: CreateRecord = { lines: [...lines], address, askedAt: now, rid, user: this.user() };
    this.change((state) => {
      this.endCreates(state, (c) => sameCreate(c, record.user, record.lines, record.address));
      state.creates.push({ ...record, lines: [...record.lines] });
    });
  }

  /** The user found the order an older release's record (`user` null) asked for: it becomes theirs, as `noteCreate`. */
  adoptCreate(lines: readonly string[], address: string, rid: string): void {
    this.change((state) => this.endCreates(state, (c) => sameCreate(c, null, lines, address)));
    this.noteCreate(lines, address, rid);
  }

  /** Ends the signed-in user's own record of these lines and address (never an older release's: it may be another user's). */
  dropCreate(lines: readonly string[], address: string): void {
    const user = this.user();
    const mine = (c: CreateRecord) => sameCreate(c, user, lines, address);
    if (this.state.creates.some(mine)) this.change((state) => this.endCreates(state, mine));
  }

  /** The order has been paid or closed: nothing is reused for it any more. */
  dropCreateOf(rid: string): void {
    const user = this.user();
    const mine = (c: CreateRecord) => c.rid === rid && (c.user === user || (user !== '' && c.user === null));
    if (this.state.creates.some(mine)) this.change((state) => this.endCreates(state, mine));
  }

  /** Forgets what this run holds and reads what is stored again, as a new launch does. */
  async reloadStored(): Promise<void> {
    await this.synced;
    this.state = emptyState();
    this.loading = null;
    return this.load();
  }

  /** Forgets everything, stored too (a test's fresh start). */
  reset(): void {
    this.loading = null;
    this.state = emptyState();
    this.clearing = true;
    this.generation++;
    this.toldNotKept = false;
    void this.sync();
  }

  /** Applies a change here at once; the next write merges it with what is stored. */
  private change(change: (state: JournalState) => void): void {
    change(this.state);
    this.notifyListeners();
    void this.sync();
  }

  /** What of `records` does not `match`; an end mark of each that does goes with the next write. */
  private ended<T>(state: JournalState, records: T[], match: (r: T) => boolean, id: (r: T) => string): T[] {
    const endedAt = this.now();
    return records.filter((r) => {
      if (!match(r)) return true;
      state.ends.push({ id: id(r), endedAt });
      return false;
    });
  }

  private endPayments(state: JournalState, match: (r: PaymentRecord) => boolean): void {
    state.payments = this.ended(state, state.payments, match, paymentId);
  }

  private endCreates(state: JournalState, match: (r: CreateRecord) => boolean): void {
    state.creates = this.ended(state, state.creates, match, createId);
  }

  /**
   * One at a time, and under the store's lock across instances: reads the stored text, merges
   * what this instance holds into it, writes it when it differs, and holds the merge. A refused
   * write is told, and what this instance holds stays to be written by the next one.
   */
  private sync(): Promise<void> {
    const next = this.synced.then(async () => {
      const prefs = await openPreferences();
      // What another instance wrote is held here too: a write of this one merged from an older read
      // (a window frozen in its write) does not lose it for long, since the next write puts it back.
      this.unwatch ??= prefs.onChange((key, text) => {
        if (key === MONEY_JOURNAL_KEY) this.change((state) => Object.assign(state, merge(readState(text), state, this.now())));
      });
      const { clearing, generation } = this;
      this.clearing = false;
      let merged = this.state;
      const { refused } = await prefs.update(MONEY_JOURNAL_KEY, (text) => {
        merged = merge(clearing ? emptyState() : readState(text), this.state, this.now());
        const written = encodeJson(merged);
        return text === null && merged.payments.length + merged.creates.length + merged.ends.length === 0 ? null : written;
      });
      if (generation !== this.generation) return;
      if (refused) this.tellNotKept();
      else this.toldNotKept = false;
      const before = encodeJson(this.state);
      // Changes made while the store was read are kept: they go with the next write.
      this.state = merge(cloneState(merged), this.state, this.now());
      if (encodeJson(this.state) !== before) this.notifyListeners();
    });
    this.synced = next.catch((error: unknown) => LogUtil.v(`money_work: ${String(error)}`));
    return this.synced;
  }

  private tellNotKept(): void {
    LogUtil.v('money_work not stored');
    if (this.toldNotKept) return;
    this.toldNotKept = true;
    showToast(moneyNotKeptText);
  }
}

export const moneyJournal = new MoneyJournal();
