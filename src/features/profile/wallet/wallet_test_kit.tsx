import { fireEvent, screen } from '@testing-library/react';
import { decodeJson, type JsonObject } from '../../../helpers/json_codec';
import { Api } from '../../../http/api';
import { Profile } from '../../../models/profile';
import { loggedInUser } from '../../auth/login/auth_test_kit';

// The wallet pages' tests: a back end answering by endpoint key (as JSON text, so reals stay
// reals), with every call recorded; a reply may be held until the test lets it go.

export type Answer = JsonObject | string | Error | ((params: JsonObject) => JsonObject | string | Promise<JsonObject | string>);

export const ok = (data: unknown): string => JSON.stringify({ success: true, data, status: { code: 200, message: 'ok' } });
export const refused = (message: string): string => JSON.stringify({ success: false, data: null, status: { code: 400, message } });

export function walletSession(): Profile {
  const profile = new Profile();
  profile.token = 'tok';
  profile.user = loggedInUser();
  return profile;
}

/** Answers `get` and `post` by key; `calls` lists each call with its parameters or body. */
export function walletBackEnd(answers: Record<string, Answer>) {
  const calls: { key: string; params: JsonObject }[] = [];
  const answer = async (key: string, params: JsonObject): Promise<JsonObject> => {
    calls.push({ key, params });
    let reply = answers[key];
    if (reply === undefined) throw new Error(`no reply for ${key}`);
    if (typeof reply === 'function') reply = await reply(params);
    if (reply instanceof Error) throw reply;
    return (typeof reply === 'string' ? decodeJson(reply) : reply) as JsonObject;
  };
  vi.spyOn(Api.prototype, 'get').mockImplementation((key: string, options?: { queryParameters?: Record<string, unknown> | null }) => answer(key, (options?.queryParameters ?? {}) as JsonObject));
  vi.spyOn(Api.prototype, 'post').mockImplementation((key: string, body?: Record<string, unknown>) => answer(key, (body ?? {}) as JsonObject));
  return {
    calls,
    answers,
    keys: () => calls.map((c) => c.key),
    paramsOf: (key: string) => calls.filter((c) => c.key === key).map((c) => c.params),
  };
}

/** A reply that waits until `release` is called. */
export function held(reply: string) {
  let release: () => void = () => {};
  const gate = new Promise<void>((done) => (release = done));
  return { answer: async () => (await gate, reply), release: () => release() };
}

export const tap = (testId: string, index = 0) => fireEvent.click(screen.getAllByTestId(testId)[index]);
/** Taps the newest of several (a closed dialog may still be fading out beneath). */
export const tapLast = (testId: string) => fireEvent.click(screen.getAllByTestId(testId).at(-1)!);
/** The text of an element without icon glyphs (the icon font's private-use characters). */
export const plainText = (element: Element) => (element.textContent ?? '').replace(/[\ue000-\uf8ff]/g, '');
export const textOf = (testId: string, index = 0) => plainText(screen.getAllByTestId(testId)[index]);
