import { stringify } from 'lossless-json';
import { showToast } from '../helpers/toast';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../platform/preferences';
import { CREATE_RECORD_MAX_AGE_MS, MAX_RECORDS, MONEY_JOURNAL_KEY, MoneyJournal, moneyNotKeptText, PAYMENT_RECORD_MAX_AGE_MS, type PaymentRecord } from './money_journal';

// The money work one instance of the app keeps for its users: whose each record is, what another
// instance wrote meanwhile, and how long records last.

vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

const NOW = Date.UTC(2026, 11, 31, 8, 0, 0);

let backend: ReturnType<typeof memoryPreferenceBackend>;
let user: string;

/** A journal as one launch of the app has it, over the shared store. */
function journal(): MoneyJournal {
  return new MoneyJournal(() => user, () => NOW);
}

const stored = () => JSON.parse(backend.data.get(MONEY_JOURNAL_KEY) ?? '{"payments":[],"creates":[]}') as { payments: PaymentRecord[]; creates: { lines: string[]; rid: string | null; user: string }[] };

const payment = (key: string, extra: Partial<Omit<PaymentRecord, 'user'>> & { user?: string } = {}) => ({ key, kind: 'order' as const, provider: 'alipay' as const, startedAt: NOW - 1000, before: null, ...extra });

/** Another instance's whole text, written without this instance hearing of it. */
function writtenElsewhere(text: Record<string, unknown>): void {
  backend.data.set(MONEY_JOURNAL_KEY, stringify(text)!);
}

beforeEach(() => {
  backend = memoryPreferenceBackend();
  resetPreferencesForTest(backend);
  user = 'uA';
  vi.mocked(showToast).mockClear();
});

describe('each record is its user\'s', () => {
  it('another user sees, matches and drops none of them; after a log-out they wait for their user', async () => {
    const j = journal();
    await j.load();
    j.addPayment(payment('D1'));
    j.noteCreate(['s1|1'], '', null);
    await j.refresh();
    user = 'uB';
    expect(j.payment('D1')).toBeNull();
    expect(j.paymentRecords()).toEqual([]);
    expect(j.createFor(['s1|1'], '')).toBeNull();
    // B's own work of the same lines and B's drops leave A's alone.
    j.noteCreate(['s1|1'], '', 'D5');
    j.dropCreate(['s1|1'], '');
    j.removePayment('D1');
    await j.refresh();
    user = 'uA';
    // A relaunch signed in as A.
    const next = journal();
    await next.load();
    expect(next.payment('D1')).toMatchObject({ key: 'D1', user: 'uA' });
    expect(next.createFor(['s1|1'], '')).toMatchObject({ rid: null, user: 'uA' });
  });

  it('a record stored before records named their user goes to no guest and to no other user, and is taken by the user whose order it is', async () => {
    // Beside it, payments of A's and of B's own being confirmed.
    writtenElsewhere({ payments: [payment('D1'), payment('D3', { user: 'uA' }), payment('E1', { user: 'uB' })], creates: [{ lines: ['s1|1'], address: 'a1', askedAt: NOW, rid: null }] });
    const j = journal();
    user = '';
    await j.load();
    expect([j.payment('D1'), j.createFor(['s1|1'], 'a1')]).toEqual([null, null]);
    // Another user: asked by the key of an order the back end gave them, it would be theirs, so it is
    // shown; but none of their ends touches it.
    user = 'uB';
    expect(j.paymentRecords().map((p) => p.key)).toEqual(['E1']);
    j.dropCreate(['s1|1'], 'a1');
    j.noteCreate(['s1|1'], 'a1', 'D5');
    await j.refresh();
    expect(stored().creates.map((c) => [c.user, c.rid])).toEqual(expect.arrayContaining([[null, null], ['uB', 'D5']]));
    // Its own user's back end gives them the order: it is theirs from then on, on every launch.
    user = 'uA';
    j.adoptPayment('D1');
    j.adoptCreate(['s1|1'], 'a1', 'D2');
    await j.refresh();
    const next = journal();
    await next.load();
    // Taking it ends no other payment being confirmed, A's or B's.
    expect(next.paymentRecords().map((p) => [p.key, p.user]).sort()).toEqual([['D1', 'uA'], ['D3', 'uA']]);
    expect(next.createFor(['s1|1'], 'a1')).toMatchObject({ rid: 'D2', user: 'uA' });
    user = 'uB';
    expect(next.payment('D1')).toBeNull();
    expect(next.paymentRecords().map((p) => p.key)).toEqual(['E1']);
  });
});

describe('another instance of the app writes the same journal', () => {
  it('a change here is applied to what is stored now: the other instance\'s records stay', async () => {
    const j = journal();
    await j.load();
    j.noteCreate(['s1|1'], 'a1', null);
    await j.refresh();
    // The other window paid D1 and learnt of the lost create's order.
    writtenElsewhere({ payments: [payment('D1', { user: 'uA' })], creates: [{ lines: ['s1|1'], address: 'a1', askedAt: NOW, rid: 'D1', user: 'uA' }] });
    j.noteCreate(['s2|1'], 'a1', 'D2');
    await j.refresh();
    expect(stored().payments.map((p) => p.key)).toEqual(['D1']);
    expect(stored().creates.map((c) => [c.lines[0], c.rid])).toEqual([['s1|1', 'D1'], ['s2|1', 'D2']]);
    expect(j.payment('D1')).not.toBeNull();
  });

  it('a text written from a stale read ends nothing it lacks; an end written as an end does', async () => {
    const j = journal();
    await j.load();
    j.addPayment(payment('D1'));
    j.addPayment(payment('D2'));
    await j.refresh();
    const [d1, d2] = stored().payments;
    // The other window read before these were written, and writes its own payment over them.
    writtenElsewhere({ payments: [payment('D3', { user: 'uA' })], creates: [] });
    await j.refresh();
    expect(stored().payments.map((p) => p.key).sort()).toEqual(['D1', 'D2', 'D3']);
    // The other window read D1 paid; this one, which still holds D1, writes a change before it reads that.
    const other = journal();
    await other.load();
    other.removePayment('D1');
    await other.refresh();
    j.addPayment(payment('D4'));
    await j.refresh();
    expect(stored().payments).not.toContainEqual(d1);
    expect(stored().payments.map((p) => p.key).sort()).toEqual(['D2', 'D3', 'D4']);
    expect([j.payment('D1'), j.payment('D2')?.startedAt]).toEqual([null, d2.startedAt]);
  });

  // Without the lock (a browser without Web Locks), each window's next write brings back what the other's lacked.
  it.each([{ locks: true }, { locks: false }])('two windows noting a payment at the same moment both keep it (lock: $locks)', async ({ locks }) => {
    backend = memoryPreferenceBackend({}, { locks });
    resetPreferencesForTest(backend);
    const [a, b] = [journal(), journal()];
    await Promise.all([a.load(), b.load()]);
    a.addPayment(payment('D1'));
    b.addPayment(payment('D2'));
    await Promise.all([a.refresh(), b.refresh()]);
    expect(stored().payments.map((p) => p.key).sort()).toEqual(['D1', 'D2']);
    const next = journal();
    await next.load();
    expect(next.paymentRecords().map((p) => p.key).sort()).toEqual(['D1', 'D2']);
  });

  it('what another window wrote is kept when this one\'s write, merged from an older read, lands after it', async () => {
    const j = journal();
    await j.load();
    j.addPayment(payment('D1'));
    await j.refresh();
    const before = backend.data.get(MONEY_JOURNAL_KEY)!;
    // The other window pays D2 and is closed; this one, frozen in its write meanwhile, then writes what it read before.
    backend.writeElsewhere(MONEY_JOURNAL_KEY, stringify({ payments: [payment('D1', { user: 'uA' }), payment('D2', { user: 'uA' })], creates: [] })!);
    backend.data.set(MONEY_JOURNAL_KEY, before);
    await vi.waitFor(() => expect(stored().payments.map((p) => p.key).sort()).toEqual(['D1', 'D2']));
    const next = journal();
    await next.load();
    expect(next.payment('D2')).not.toBeNull();
  });

  it('the store\'s change event brings the other instance\'s payment here, and the listeners hear of it', async () => {
    const j = journal();
    await j.load();
    const heard = vi.fn();
    j.addListener(heard);
    backend.writeElsewhere(MONEY_JOURNAL_KEY, stringify({ payments: [payment('D1', { user: 'uA' })], creates: [] })!);
    await vi.waitFor(() => expect(j.payment('D1')).not.toBeNull());
    expect(heard).toHaveBeenCalled();
  });
});

describe('records end', () => {
  it.each([
    // An order's payment ends by its order's read, not by the phone's clock (set 7 h forward, say).
    { name: 'an order\'s payment 7 h old', records: { payments: [payment('D1', { startedAt: NOW - 7 * 3_600_000 })] }, payments: 1, creates: 0 },
    { name: 'a top-up within its age', records: { payments: [payment('recharge:1', { kind: 'topUp', startedAt: NOW - PAYMENT_RECORD_MAX_AGE_MS })] }, payments: 1, creates: 0 },
    { name: 'a top-up past its age', records: { payments: [payment('recharge:1', { kind: 'topUp', startedAt: NOW - PAYMENT_RECORD_MAX_AGE_MS - 1 })] }, payments: 0, creates: 0 },
    { name: 'a lost create within a day', records: { creates: [{ lines: ['s1|1'], address: '', askedAt: NOW - CREATE_RECORD_MAX_AGE_MS, rid: null, user: 'uA' }] }, payments: 0, creates: 1 },
    { name: 'a lost create past a day', records: { creates: [{ lines: ['s1|1'], address: '', askedAt: NOW - CREATE_RECORD_MAX_AGE_MS - 1, rid: null, user: 'uA' }] }, payments: 0, creates: 0 },
    // The clock set back since: not taken for old.
    { name: 'a payment dated ahead of the clock', records: { payments: [payment('D1', { startedAt: NOW + 3_600_000 })] }, payments: 1, creates: 0 },
  ])('$name', async ({ records, payments, creates }) => {
    writtenElsewhere({ creates: [], ...records, payments: (records.payments ?? []).map((p) => ({ ...p, user: 'uA' })) });
    const j = journal();
    await j.load();
    expect(j.paymentRecords()).toHaveLength(payments);
    expect(j.createFor(['s1|1'], '') === null ? 0 : 1).toBe(creates);
  });

  const DAY = 24 * 3_600_000;
  it.each([
    { clock: 'a month behind when paying, then set right', paidAt: NOW - 31 * DAY, readAt: NOW },
    { clock: 'moved a month forward while confirming', paidAt: NOW, readAt: NOW + 31 * DAY },
    { clock: 'a month ahead when paying, then set right', paidAt: NOW + 31 * DAY, readAt: NOW },
  ])('the phone\'s clock $clock: the order\'s payment stays until its order is read paid or closed', async ({ paidAt, readAt }) => {
    const paying = new MoneyJournal(() => user, () => paidAt);
    await paying.load();
    paying.addPayment(payment('D1', { startedAt: paidAt }));
    await paying.refresh();
    const later = new MoneyJournal(() => user, () => readAt);
    await later.load();
    expect(later.payment('D1')).toMatchObject({ startedAt: paidAt });
    // Written again at the new clock, and read by a launch after that.
    later.noteCreate(['s1|1'], '', null);
    await later.refresh();
    const next = new MoneyJournal(() => user, () => readAt + DAY);
    await next.load();
    expect(next.payment('D1')).toMatchObject({ startedAt: paidAt });
    next.removePayment('D1');
    await next.refresh();
    expect(stored().payments).toEqual([]);
  });

  it('of 2,000 stored records the newest are kept, and the store holds no more', async () => {
    // Stored in no order of age: record i is the (i * 7 mod 2,000)th oldest.
    const age = (i: number) => (i * 7) % 2000;
    writtenElsewhere({
      payments: Array.from({ length: 2000 }, (_, i) => payment(`D${age(i)}`, { startedAt: NOW - 2000 + age(i), user: 'uA' })),
      creates: Array.from({ length: 2000 }, (_, i) => ({ lines: [`s${age(i)}|1`], address: '', askedAt: NOW - 2000 + age(i), rid: null, user: 'uA' })),
    });
    const j = journal();
    await j.load();
    const newest = Array.from({ length: MAX_RECORDS }, (_, i) => 2000 - MAX_RECORDS + i);
    expect(j.paymentRecords().map((p) => p.key).sort()).toEqual(newest.map((n) => `D${n}`).sort());
    expect(newest.every((n) => j.createFor([`s${n}|1`], '') !== null)).toBe(true);
    expect(stored().payments).toHaveLength(MAX_RECORDS);
    expect(stored().creates.map((c) => c.lines[0]).sort()).toEqual(newest.map((n) => `s${n}|1`).sort());
  });

  it('the bound is each user\'s: newer records of other users on a shared phone push out none of theirs', async () => {
    writtenElsewhere({
      payments: [payment('D0', { startedAt: NOW - 5000, user: 'uA' }), ...Array.from({ length: MAX_RECORDS + 10 }, (_, i) => payment(`E${i}`, { startedAt: NOW - 1000 + i, user: `u${i % 3}` }))],
      creates: [{ lines: ['s1|1'], address: '', askedAt: NOW - 5000, rid: null, user: 'uA' }, ...Array.from({ length: MAX_RECORDS + 10 }, (_, i) => ({ lines: [`t${i}|1`], address: '', askedAt: NOW - 1000 + i, rid: null, user: 'uB' }))],
    });
    const j = journal();
    await j.load();
    j.addPayment(payment('D1'));
    await j.refresh();
    expect(j.paymentRecords().map((p) => p.key).sort()).toEqual(['D0', 'D1']);
    expect(j.createFor(['s1|1'], '')).not.toBeNull();
    expect(stored().creates.filter((c) => c.user === 'uB')).toHaveLength(MAX_RECORDS);
  });
});

describe('a store that refuses writes (full)', () => {
  it('the shopper is told once, the run keeps what it holds, and it is stored once the store takes writes again', async () => {
    const j = journal();
    await j.load();
    backend.refuse = true;
    j.addPayment(payment('D1'));
    await j.refresh();
    j.addPayment(payment('D2'));
    await j.refresh();
    expect(vi.mocked(showToast).mock.calls).toEqual([[moneyNotKeptText]]);
    expect([j.payment('D1')?.key, j.payment('D2')?.key]).toEqual(['D1', 'D2']);
    expect(backend.data.has(MONEY_JOURNAL_KEY)).toBe(false);
    backend.refuse = false;
    await j.refresh();
    const next = journal();
    await next.load();
    expect(next.paymentRecords().map((p) => p.key).sort()).toEqual(['D1', 'D2']);
  });
});

describe('what a record is matched by', () => {
  it('lines match only line for line, addresses only as they are', async () => {
    const j = journal();
    await j.load();
    j.noteCreate(['s1|1', 's2|1'], 'a1', 'D1');
    expect(j.createFor(['s1|1', 's2|1'], 'a1')).toMatchObject({ rid: 'D1' });
    expect(j.createFor(['s1|1', 's3|1'], 'a1')).toBeNull();
    expect(j.createFor(['s1|1', 's2|2'], 'a1')).toBeNull();
    expect(j.createFor(['s1|1'], 'a1')).toBeNull();
    expect(j.createFor(['s1|1', 's2|1'], '')).toBeNull();
  });

  it('an order paid or closed drops its own record, not the others', async () => {
    const j = journal();
    await j.load();
    j.noteCreate(['s1|1'], 'a1', 'D1');
    j.noteCreate(['s2|1'], 'a1', 'D2');
    j.noteCreate(['s3|1'], 'a1', null);
    j.dropCreateOf('D1');
    expect(j.createFor(['s1|1'], 'a1')).toBeNull();
    expect(j.createFor(['s2|1'], 'a1')).toMatchObject({ rid: 'D2' });
    expect(j.createFor(['s3|1'], 'a1')).toMatchObject({ rid: null });
    await j.refresh();
    expect(stored().creates.map((c) => c.rid)).toEqual(['D2', null]);
  });

  it.each([
    { name: 'a number', before: 150.5, read: 150.5 },
    { name: 'an integral real', before: 150, read: 150 },
    { name: 'none', before: null, read: null },
  ])('a top-up\'s balance before it, stored as $name, is read back as it was', async ({ before, read }) => {
    const j = journal();
    await j.load();
    j.addPayment(payment('recharge:wr1', { kind: 'topUp', before }));
    await j.refresh();
    const next = journal();
    await next.load();
    expect(next.payment('recharge:wr1')?.before).toBe(read);
  });
});
