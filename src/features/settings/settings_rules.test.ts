/*
 * Feeds plain values to the rules behind the settings pages, with no page mounted, and compares
 * what comes back. The cache rules run on an in-memory directory that records its calls and can be
 * told to fail the next one. The profile record is followed in both directions, from the server's
 * reply to the editor and from there to the request body, so the two mappings have to stay in
 * step.
 */
import { daysInMonth, parseDate } from '../../helpers/local_date';
import { turnedDate } from '../../widgets/wheel_date_picker';
import { BrowserTempDirectory } from '../../platform/temp_directory';
import { User } from '../../models/user';
import { logoffNumber } from './account_security/logoff';
import {
  birthdayText,
  emptyProfile,
  hasChanges,
  profileFromApi,
  ProfileReadError,
  regionText,
  toApiData,
  usernameError,
  usernamePlaceholder,
} from './edit_profile/extended_user_profile';
import { languageName, themeName } from './more_settings/languages';
import { cacheLabel, clearCache, renderSize } from './presentation/settings_cache';

describe('cache size label', () => {
  // The label moves to the next unit only above 1024: 1024 stays in bytes, while 1025 / 1024
  // rounds to 1.00K. 3,670,016 divided by 1024 twice is 3.50M. G is the last unit, so 5 * 1024 **
  // 4 bytes read 5120.00G.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [3_670_016, '3.50M'],
    [5 * 1024 ** 4, '5120.00G'],
  ])('%d bytes reads %s', (bytes, label) => {
    expect(renderSize(bytes)).toBe(label);
  });

  it('measures nested folders, counts an unreadable file as 0, and clears everything', async () => {
    const dir = new BrowserTempDirectory();
    dir.files.set('tmp/a.jpg', 1000);
    dir.files.set('tmp/photos/b.jpg', 1048);
    dir.files.set('tmp/photos/deep/c.jpg', 2048);
    // The folders add up to 1000 + 1048 + 2048 = 4096 bytes, which is 4.00K.
    expect(await cacheLabel(dir)).toBe('4.00K');
    dir.failNext('length');
    // The first file measured is the one that fails, so 4096 - 1000 = 3096 bytes remain and 3096 /
    // 1024 rounds to 3.02K. The other files still count.
    expect(await cacheLabel(dir)).toBe('3.02K');

    expect(await clearCache(dir)).toBe(true);
    expect(dir.files.size).toBe(0);
    // Files first, each folder after what it held, the root last.
    expect(dir.callsOf('remove').map(([path]) => path)).toEqual(['tmp/a.jpg', 'tmp/photos/b.jpg', 'tmp/photos/deep/c.jpg', 'tmp/photos/deep', 'tmp/photos', 'tmp']);
  });

  it('a file that cannot be deleted makes the clearing a failure', async () => {
    const dir = new BrowserTempDirectory();
    dir.files.set('tmp/a.jpg', 10);
    dir.failNext('remove');
    // The failed removal is reported as `false` and does not reject, so a caller has to look at
    // the result.
    expect(await clearCache(dir)).toBe(false);
  });
});

describe('language and theme captions', () => {
  // An unknown locale and a missing one both give an empty caption, not a default language.
  it.each([
    ['zh_CN', '简体中文'],
    ['en_US', 'English'],
    ['fr_FR', ''],
    [null, ''],
  ])('locale %s is named %j', (locale, name) => expect(languageName(locale)).toBe(name));

  // Unlike the locale, a missing theme has a caption: null reads the same as light.
  it.each([
    [null, '浅色'],
    ['light', '浅色'],
    ['dark', '深色'],
    ['auto', '跟随系统'],
  ])('theme %s is named %s', (theme, name) => expect(themeName(theme)).toBe(name));
});

describe('the date wheels', () => {
  // The second date is where the wheels stand after a turn, and it may name a day the month lacks.
  // The day is then cut to the last one of that month: the 31st becomes 29 in February 2024 and 28
  // in February 2023. A day that exists is kept, so the 28th does not jump to the 29th in a leap
  // year.
  it.each([
    ['31 Mar 2024 → February', { year: 2024, month: 3, day: 31 }, { year: 2024, month: 2, day: 31 }, { year: 2024, month: 2, day: 29 }],
    ['31 Mar 2023 → February', { year: 2023, month: 3, day: 31 }, { year: 2023, month: 2, day: 31 }, { year: 2023, month: 2, day: 28 }],
    ['29 Feb 2024 → 2023', { year: 2024, month: 2, day: 29 }, { year: 2023, month: 2, day: 29 }, { year: 2023, month: 2, day: 28 }],
    ['28 Feb 2023 → 2024 keeps the 28th', { year: 2023, month: 2, day: 28 }, { year: 2024, month: 2, day: 28 }, { year: 2024, month: 2, day: 28 }],
    ['30 Apr → May keeps the 30th', { year: 2020, month: 4, day: 30 }, { year: 2020, month: 5, day: 30 }, { year: 2020, month: 5, day: 30 }],
    ['the day wheel alone', { year: 2020, month: 5, day: 30 }, { year: 2020, month: 5, day: 3 }, { year: 2020, month: 5, day: 3 }],
  ])('%s', (_what, current, next, result) => {
    expect(turnedDate(current, next)).toEqual(result);
  });

  it('knows the Gregorian leap years', () => {
    // A century year is a leap year only if 400 divides it, so 1900 has 28 days and 2000 has 29.
    // `daysInMonth` returns a list, hence the lengths.
    expect([1900, 2000, 2023, 2024].map((y) => daysInMonth(y, 2).length)).toEqual([28, 29, 28, 29]);
  });
});

describe('the profile editor record', () => {
  // The gender differs from the 1 in the reply below, so the case shows that the session's value
  // wins.
  const session = { avatar: 'https://cdn.example/me.png', gender: 2 };

  it('reads the server profile: region and industry split at a blank, the session avatar and gender', () => {
    // The reply has no description and its industry has no blank. The first must become an empty
    // string, and the second must leave the sub-industry empty.
    const loaded = profileFromApi({ username: '阿杰', birthday: '1990-05-03', region: '广东省 深圳市', industry: '酒饮行业', gender: 1 }, session, emptyProfile());
    expect(loaded.user).toEqual({ username: '阿杰', description: '', gender: 2, avatar: 'https://cdn.example/me.png' });
    expect(birthdayText(loaded.birthday)).toBe('1990年5月3日');
    expect(regionText(loaded)).toBe('广东省 深圳市');
    expect([loaded.industry, loaded.subIndustry]).toEqual(['酒饮行业', '']);
    // The birthday goes back out zero-padded, although it is shown as 1990年5月3日.
    expect(toApiData(loaded)).toEqual({
      name: '阿杰',
      description: '',
      gender: 2,
      birthday: '1990-05-03',
      province: '广东省',
      city: '深圳市',
      industry: '酒饮行业',
      sub_industry: '',
    });
  });

  it('never sends a placeholder as data, and sends avatar_id only after an upload', () => {
    const body = toApiData(emptyProfile());
    // Looks through every string of the body instead of naming fields, so a field added later is
    // covered as well.
    expect(Object.values(body).some((v) => typeof v === 'string' && v.includes('未填写'))).toBe(false);
    expect(body).not.toHaveProperty('avatar_id');
    expect(toApiData({ ...emptyProfile(), avatarAssetId: 77 })).toHaveProperty('avatar_id', 77);
  });

  // The date needs its leading zeros and a day that exists: `1990-5-3` fails on the first, 30
  // February on the second. The whole read throws, so the editor never gets a half-filled record.
  it.each(['1990-5-3', '1990-02-30', '五月'])('refuses the whole reply for the birthday %s', (birthday) => {
    expect(() => profileFromApi({ username: '阿杰', birthday }, session, emptyProfile())).toThrow(ProfileReadError);
    expect(parseDate(birthday)).toBeNull();
  });

  // Both limits are inclusive: 2 and 20 characters pass, 1 and 21 do not. The placeholder counts
  // as an empty name, so the text shown for a missing nickname cannot be saved as one.
  it.each([
    ['', '昵称不能为空'],
    [usernamePlaceholder, '昵称不能为空'],
    ['杰', '昵称为 2-20 个字符'],
    ['一二三四五六七八九十一二三四五六七八九十一', '昵称为 2-20 个字符'],
    ['阿杰', null],
    ['一二三四五六七八九十一二三四五六七八九十', null],
  ])('nickname %j: %s', (name, error) => expect(usernameError(name)).toBe(error));

  it('counts every shown value as a change, the asset id alone not', () => {
    const base = emptyProfile();
    expect(hasChanges({ ...base, avatarAssetId: 3 }, base)).toBe(false);
    expect(hasChanges({ ...base, birthday: { year: 2007, month: 1, day: 1 } }, base)).toBe(true);
    expect(hasChanges({ ...base, user: { ...base.user, gender: 1 } }, base)).toBe(true);
    // The two birthdays are equal but separate objects, so they must be compared by value;
    // comparing references would report a change.
    expect(hasChanges({ ...base, birthday: { year: 2007, month: 1, day: 1 } }, { ...base, birthday: { year: 2007, month: 1, day: 1 } })).toBe(false);
  });
});

describe('the log-off number', () => {
  const user = (account: string, mobile: string) => User.fromJson({ is_login: true, uid: 'u1', username: 'x', account, mobile, gender: 0, avatar: '', created_at: 0, last_seen: 0, description: '' });
  // The length of the account decides: `13800001111` has 11 characters and is used, `wx_abc_app`
  // has 10 and gives way to the mobile, even when that is empty.
  it.each([
    ['an 11-character account wins over the mobile', '13800001111', '13900002222', '13800001111'],
    ['any other account gives the mobile', 'wx_abc_app', '13900002222', '13900002222'],
    ['no number at all', 'wx_abc_app', '', ''],
  ])('%s', (_what, account, mobile, number) => expect(logoffNumber(user(account, mobile))).toBe(number));
});
