/*
 * Checks which texts a locale shows, how catalogues are fetched and registered, and that the two
 * catalogues agree. The path under test runs from a locale through `S.loadNow`, which makes it
 * current and registers its catalogue, to members of `S`, which look up their text when read. The
 * current locale, the registry, the default texts and the fetched English catalogue are shared
 * module state, so the hooks reset or restore them and the cases depend on that.
 */
import { Global } from '../config/global';
import { Profile } from '../models/profile';
import { LocaleNotifier } from '../provider/profile_notifier';
import { resolveAppLocale } from '../provider/localization_scope';
import { Locale, registeredCatalogueNames, resetMessageLookupForTest } from './intl/message_lookup';
import { catalogues, forgetEnglishForTest, initializeMessages, loadMessages } from './intl/messages_all';
import { messagesEn } from './intl/messages_en';
import { messagesZhCN } from './intl/messages_zh_CN';
import { AppLocalizationDelegate, S, textKeys } from './l10n';

// The English catalogue is fetched on demand; these tests read it as the app does once it is here.
beforeAll(() => loadMessages('en'));

// This clears the registry and the current locale but not the fetched English catalogue or the
// default texts, so `beforeAll` needs to load English just once.
beforeEach(() => {
  resetMessageLookupForTest();
  Global.profile = new Profile();
});

/** The table as the app shows it for a session locale (null: none stored). */
function tableFor(sessionLocale: string | null): S {
  Global.profile.locale = sessionLocale;
  return S.loadNow(resolveAppLocale(new LocaleNotifier().getLocale()));
}

// `en_GB` is looked up in full first and then as `en`, the name the catalogue has; with `zh_TW`
// the shortened name `zh` finds nothing either.
describe('messages by session locale', () => {
  it.each([
    ['zh_CN', '购买', '立即购买', '60 秒后重新发送', '共 3 件', '已优惠 ¥12.50', '请输入我们发送到 13800000000'],
    ['en_US', 'Shop', 'Buy Now', 'Resend in 60 seconds', 'Total 3 items', 'Saved ¥12.50', 'Please enter the verification code we sent to 13800000000'],
    ['en_GB', 'Shop', 'Buy Now', 'Resend in 60 seconds', 'Total 3 items', 'Saved ¥12.50', 'Please enter the verification code we sent to 13800000000'],
    // Accepted, but no catalogue: the English defaults.
    ['zh_TW', 'Shop', 'Buy Now', 'Resend in 60 seconds', 'Total 3 items', 'Saved ¥12.50', 'Please enter the verification code we sent to 13800000000'],
    [null, '购买', '立即购买', '60 秒后重新发送', '共 3 件', '已优惠 ¥12.50', '请输入我们发送到 13800000000'],
  ])('%s', (locale, navShop, nowBuy, countdown, quantity, saleOff, confirm) => {
    const s = tableFor(locale);
    expect([s.navShop, s.nowBuyText, s.smsCountdownText(60), s.orderQuantityLabelText(3), s.saleOffText('12.50'), s.smsConfirmBodyText1('13800000000')])
      .toEqual([navShop, nowBuy, countdown, quantity, saleOff, confirm]);
  });

  it('texts whose two languages differ in kind', () => {
    const zh = tableFor('zh_CN');
    expect([zh.navChat, zh.servicerBtnText, zh.emptyCommentText, zh.emptyCommentBodyText]).toEqual(['问问', '问问', '暂无评价', '暂无评价']);
    const en = tableFor('en_US');
    expect([en.navChat, en.servicerBtnText, en.emptyCommentText, en.emptyCommentBodyText])
      .toEqual(['Chat', 'Momo', 'No Reviews', 'Place your order and share your shopping experience']);
    expect(en.mobileLoginBtnText).not.toBe('');
  });

  // `first` was created for Chinese, yet shows English after the second `loadNow`: the locale
  // belongs to the lookup module, not to the table.
  it('a table reads the current locale at each call, so switching back and forth needs no new registration', () => {
    const first = S.loadNow(new Locale('zh', 'CN'));
    S.loadNow(new Locale('en', 'US'));
    expect(first.navShop).toBe('Shop');
    S.loadNow(new Locale('zh', 'CN'));
    expect(first.navShop).toBe('购买');
    expect(registeredCatalogueNames().sort()).toEqual(['en', 'zh_CN']);
  });

  it('builds and registers each catalogue once however often the language switches', () => {
    // The spies replace entries of `catalogues` itself, which works because
    // `initializeMessagesNow` calls them through that object, and only while the name is
    // unregistered. The cast lifts the read-only type.
    const en = vi.spyOn(catalogues as Record<string, () => unknown>, 'en');
    const zh = vi.spyOn(catalogues as Record<string, () => unknown>, 'zh_CN');
    for (const locale of ['zh_CN', 'en_US', 'zh_CN', 'en_US']) S.loadNow(Locale.parse(locale));
    expect([en.mock.calls.length, zh.mock.calls.length]).toEqual([1, 1]);
    en.mockRestore();
    zh.mockRestore();
  });

  it('a locale without a country loads under its language alone', () => {
    // An empty country counts as none, so the locale's name is `en` and not `en_`.
    expect(S.loadNow(new Locale('en', '')).navShop).toBe('Shop');
    expect(registeredCatalogueNames()).toEqual(['en']);
  });

  // After the reset there is no current locale, so the lookup goes straight to the default texts,
  // English since `beforeAll`.
  it('before any load every member gives its English default', () => {
    expect(new S().navShop).toBe('Shop');
  });

  it('a language without messages shows the default Chinese rather than failing', () => {
    // The default texts are English at this point, so the Chinese here does not come from the
    // lookup's fallback but from the locale chosen for `fr_FR`.
    expect(tableFor('fr_FR').navShop).toBe('购买');
  });
});

describe('the English catalogue on demand', () => {
  // Later suites expect English to be present, so it is fetched again after a case has forgotten
  // it.
  afterEach(() => loadMessages('en'));

  it('is fetched only for a locale that shows it; until then the Chinese texts stand in', async () => {
    forgetEnglishForTest();
    // `zh_TW` is not ready although Chinese is: no catalogue matches it, so it waits for the
    // English defaults.
    expect([S.isReady(new Locale('zh', 'CN')), S.isReady(new Locale('en', 'US')), S.isReady(new Locale('zh', 'TW'))]).toEqual([true, false, false]);
    expect(S.loadNow(new Locale('en', 'US')).navShop).toBe('购买');
    // The attempt to load `en_US` must leave no entry behind: a registered name keeps its first
    // catalogue, so a premature one would block the English texts.
    expect(registeredCatalogueNames()).toEqual([]);

    await S.prepare(new Locale('en', 'US'));
    expect(S.isReady(new Locale('zh', 'TW'))).toBe(true);
    expect(S.loadNow(new Locale('en', 'US')).smsCountdownText(5)).toBe('Resend in 5 seconds');
    expect(S.loadNow(new Locale('zh', 'TW')).navShop).toBe('Shop');
  });
});

describe('catalogues', () => {
  it('both hold the same 329 keys, 10 of them argument messages, none empty', () => {
    const enKeys = Object.keys(messagesEn);
    expect(enKeys).toHaveLength(329);
    expect(Object.keys(messagesZhCN).sort()).toEqual([...enKeys].sort());
    const argumentKeys = (m: Record<string, unknown>) => Object.keys(m).filter((k) => typeof m[k] === 'function').sort();
    expect(argumentKeys(messagesEn)).toEqual(argumentKeys(messagesZhCN));
    expect(argumentKeys(messagesEn)).toHaveLength(10);
    for (const m of [messagesEn, messagesZhCN] as Record<string, unknown>[]) {
      for (const value of Object.values(m)) {
        // Argument messages are called with an empty string, so one that merely returned its
        // argument would fail.
        expect(typeof value === 'function' ? (value as (a: unknown) => string)('') : value).not.toBe('');
      }
    }
  });

  it('every fixed-text member of S has its key in the Chinese catalogue and its English default', () => {
    expect(textKeys).toHaveLength(145);
    const zh = S.loadNow(new Locale('zh', 'CN'));
    for (const key of textKeys) expect(zh[key]).toBe(messagesZhCN[key]);
    resetMessageLookupForTest();
    for (const key of textKeys) expect(new S()[key]).toBe(messagesEn[key]);
  });

  it('initializeMessages finds a full name, its language alone, or nothing', async () => {
    expect(await initializeMessages('en_US')).toBe(true);
    expect(await initializeMessages('zh_CN')).toBe(true);
    // `zh_TW` and `fr` yield false although English is loaded: having default texts to show does
    // not count as having a catalogue.
    expect(await initializeMessages('zh_TW')).toBe(false);
    expect(await initializeMessages('fr')).toBe(false);
    expect(registeredCatalogueNames().sort()).toEqual(['en', 'zh_CN']);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = AppLocalizationDelegate.instance;

  // `zh_TW` is supported without a catalogue of its own, so support says that the app accepts the
  // locale, not that `initializeMessages` would give true for it.
  it.each([
    [new Locale('en', 'GB'), true],
    [new Locale('zh', 'TW'), true],
    [new Locale('zh', 'CN'), true],
    [new Locale('en'), true],
    [new Locale('fr', 'FR'), false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads through S and never asks to reload', async () => {
    expect((await delegate.load(new Locale('en', 'US'))).navShop).toBe('Shop');
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe('S.of', () => {
  it('fails outside a localisation scope', () => {
    expect(() => S.of()).toThrow();
  });
});
