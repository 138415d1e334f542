/*
 * Replaces the request methods on Api's prototype, so instances that pages create for themselves
 * are answered from the test's table too. Each call is recorded before its answer is worked out,
 * which means failed and still pending requests count as sent. The reply and address builders
 * supply the table's entries.
 */
import { vi } from 'vitest';
import { Api } from '../../../http/api';
import { Profile } from '../../../models/profile';
import { loggedInUser } from '../../auth/login/auth_test_kit';

// Shared by the tests of the address and review pages: the back end's answers by endpoint key
// (a value, an error, or a function of the call), every call recorded, and address records.

type Answer = Record<string, unknown> | Error | ((params: Record<string, unknown>) => Record<string, unknown> | Promise<Record<string, unknown>>);

export interface Call {
  key: string;
  method: 'get' | 'post' | 'upload';
  params: Record<string, unknown>;
}

export function backEnd(answers: Record<string, Answer | Answer[]>) {
  const calls: Call[] = [];
  // Looked up anew at each call, so a test may change the table midway. An array is used up from
  // the front until one entry is left, which then repeats: with [error, page] the first call
  // throws and all later ones get the page. A key without an entry throws.
  const answer = async (key: string, params: Record<string, unknown>) => {
    let entry = answers[key];
    if (Array.isArray(entry)) entry = entry.length > 1 ? entry.shift()! : entry[0];
    if (entry === undefined) throw new Error(`no answer for ${key}`);
    if (entry instanceof Error) throw entry;
    return typeof entry === 'function' ? entry(params) : entry;
  };
  vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string, options?: { queryParameters?: Record<string, unknown> | null }) => {
    const params = { ...(options?.queryParameters ?? {}) };
    calls.push({ key, method: 'get', params });
    return answer(key, params);
  });
  vi.spyOn(Api.prototype, 'post').mockImplementation(async (key: string, body: Record<string, unknown>) => {
    calls.push({ key, method: 'post', params: body });
    return answer(key, body);
  });
  // Uploads carry no endpoint key, so they are answered and recorded under 'upload', with the
  // file's name alone.
  vi.spyOn(Api.prototype, 'uploadAsset').mockImplementation(async (file: File) => {
    calls.push({ key: 'upload', method: 'upload', params: { name: file.name } });
    return answer('upload', { name: file.name });
  });
  return {
    calls,
    answers,
    of: (key: string) => calls.filter((c) => c.key === key).map((c) => c.params),
  };
}

export const ok = (data: unknown = null) => ({ success: true, data, status: { code: 200, message: 'ok' } });
export const refused = (message: string) => ({ success: false, data: null, status: { code: 400, message } });

export function memberSession(): Profile {
  const profile = new Profile();
  profile.token = 'tok';
  profile.user = loggedInUser();
  return profile;
}

/** The region of the kit's addresses: names and ids as the form sends them back. */
export const jinganRegion = { province: '上海市', province_id: 31, city: '上海市', city_id: 3101, town: '静安区', town_id: 310106, area: '南京西路街道', area_id: 310106001 };

/**
 * `fields` is spread last and so overrides any default; without it only a1 is the default address.
 */
export function addressJson(i: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    rid: `a${i}`,
    user_name: '陈先生',
    full_name: '陈先生',
    mobile: '13800138000',
    ...jinganRegion,
    street_address: `南京西路 ${i} 号`,
    full_address: '上海市 上海市 静安区 南京西路街道',
    zipcode: '200040',
    is_default: i === 1,
    ...fields,
  };
}

/**
 * addressPage(1, 3) gives a1 to a3. Twenty or more records make AddressBook expect another page,
 * fewer end the list.
 */
export const addressPage = (from: number, count: number) => ok(Array.from({ length: count }, (_, i) => addressJson(from + i)));
