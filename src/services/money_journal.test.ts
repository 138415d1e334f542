import { stringify } from 'lossless-json';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../platform/preferences';
import { CREATE_RECORD_MAX_AGE_MS, MAX_RECORDS, MONEY_JOURNAL_KEY, MoneyJournal, PAYMENT_RECORD_MAX_AGE_MS, type PaymentRecord } from './money_journal';

// The money work one instance of the app keeps for its users: whose each record is, what another
// instance wrote meanwhile, and how long records last.

const NOW = Date.UTC(2026, 11, 31, 8, 0, 0);

let backend: ReturnType<typeof memoryPreferenceBackend>;
let user: string;

/** A journal as one launch of the app has it, over the shared store. */
function journal(): MoneyJournal {
  return new MoneyJournal(() => user, () => NOW);
}

const stored = () => JSON.parse(backend.data.get(MONEY_JOURNAL_KEY) ?? '{"payments":[],"creates":[]}') as { payments: PaymentRecord[]; creates: { lines: string[]; rid: string | null; user: string }[] };

const payment = (key: string, extra: Partial<PaymentRecord> = {}) => ({ key, kind: 'order' as const, provider: 'alipay' as const, startedAt: NOW - 1000, before: null, ...extra });

/** Another instance's whole text, written without this instance hearing of it. */
function writtenElsewhere(text: Record<string, unknown>): void {
  backend.data.set(MONEY_JOURNAL_KEY, stringify(text)!);
}

beforeEach(() => {
  backend = memoryPreferenceBackend();
  resetPreferencesForTest(backend);
  user = 'uA';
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

  it('a record stored before records named their user is taken by the user signed in when it is read', async () => {
    writtenElsewhere({ payments: [payment('D1')], creates: [{ lines: ['s1|1'], address: 'a1', askedAt: NOW, rid: 'D2' }] });
    const j = journal();
    await j.load();
    expect(j.payment('D1')?.user).toBe('uA');
    j.dropCreateOf('D3');
    j.addPayment(payment('D4'));
    await j.refresh();
    expect(stored().payments.map((p) => [p.key, p.user]).sort()).toEqual([['D1', 'uA'], ['D4', 'uA']]);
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

  it('an end the other instance wrote is not undone by this one\'s next write', async () => {
    const j = journal();
    await j.load();
    j.addPayment(payment('D1'));
    await j.refresh();
    writtenElsewhere({ payments: [], creates: [] });
    j.addPayment(payment('D2'));
    await j.refresh();
    expect(stored().payments.map((p) => p.key)).toEqual(['D2']);
    expect(j.payment('D1')).toBeNull();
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
    { name: 'a payment within its age', records: { payments: [payment('D1', { startedAt: NOW - PAYMENT_RECORD_MAX_AGE_MS })] }, payments: 1, creates: 0 },
    { name: 'a payment past its age', records: { payments: [payment('D1', { startedAt: NOW - PAYMENT_RECORD_MAX_AGE_MS - 1 })] }, payments: 0, creates: 0 },
    { name: 'a lost create within a day', records: { creates: [{ lines: ['s1|1'], address: '', askedAt: NOW - CREATE_RECORD_MAX_AGE_MS, rid: null }] }, payments: 0, creates: 1 },
    { name: 'a lost create past a day', records: { creates: [{ lines: ['s1|1'], address: '', askedAt: NOW - CREATE_RECORD_MAX_AGE_MS - 1, rid: null }] }, payments: 0, creates: 0 },
    // The clock set back since: not taken for old.
    { name: 'a payment dated ahead of the clock', records: { payments: [payment('D1', { startedAt: NOW + 3_600_000 })] }, payments: 1, creates: 0 },
  ])('$name', async ({ records, payments, creates }) => {
    writtenElsewhere({ payments: [], creates: [], ...records });
    const j = journal();
    await j.load();
    expect(j.paymentRecords()).toHaveLength(payments);
    expect(j.createFor(['s1|1'], '') === null ? 0 : 1).toBe(creates);
  });

  it('of 2,000 stored records the newest are kept, and the store holds no more', async () => {
    writtenElsewhere({
      payments: Array.from({ length: 2000 }, (_, i) => payment(`D${i}`, { startedAt: NOW - 2000 + i })),
      creates: Array.from({ length: 2000 }, (_, i) => ({ lines: [`s${i}|1`], address: '', askedAt: NOW - 2000 + i, rid: null })),
    });
    const j = journal();
    await j.load();
    expect(j.paymentRecords()).toHaveLength(MAX_RECORDS);
    expect(j.payment('D1999')).not.toBeNull();
    expect(j.payment(`D${1999 - MAX_RECORDS}`)).toBeNull();
    expect(stored().payments).toHaveLength(MAX_RECORDS);
    expect(stored().creates).toHaveLength(MAX_RECORDS);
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
