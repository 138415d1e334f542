import { useCallback, useRef, useState } from 'react';
import { LogUtil } from '../../../config/log_util';
import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { oneAfterAnother } from '../../../helpers/one_after_another';
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { replyMessage, replySucceeded } from '../../../http/reply';

export type Switches<K extends string> = Readonly<Record<K, boolean>>;

/** Shown when a change did not reach the server and the switch goes back. */
export const switchFailedText = '设置失败，请稍后重试';

/** The user's profile map of a `user_profile` reply, or null when it did not load. */
export async function fetchUserProfile(api: Api = new Api()): Promise<JsonObject | null> {
  try {
    const reply = await api.get('user_profile', { refresh: true });
    if (!replySucceeded(reply)) {
      showToast(replyMessage(reply));
      return null;
    }
    const profile = isJsonObject(reply.data) ? reply.data.user_profile : undefined;
    return isJsonObject(profile) ? profile : null;
  } catch (e) {
    LogUtil.v(`user_profile: ${String(e)}`);
    return null;
  }
}

/** The switches of `keys` as the profile holds them; a missing or null value is off. */
export function switchesOf<K extends string>(profile: JsonObject, keys: readonly K[]): Switches<K> {
  return Object.fromEntries(keys.map((key) => [key, profile[key] === true])) as Switches<K>;
}

/**
 * Switches whose truth lives on the server: a change shows at once and is sent. Changes are sent
 * one after another, each once the one before has been answered, so the server takes them in the
 * order they were made; a change still waiting when a later one comes is not sent at all (every
 * change sends all values, so the later one carries it). Once the latest change has been
 * answered the switches show what the server last accepted, which is what it holds; a refusal or
 * a lost change is shown.
 */
export function useServerSwitches<K extends string>(
  start: Switches<K>,
  send: (values: Switches<K>, key: K) => Promise<JsonObject>,
  { acceptedText }: { acceptedText?: string } = {},
) {
  const [values, setValues] = useState(start);
  const accepted = useRef(start);
  const latest = useRef(0);
  const [writes] = useState(oneAfterAnother);

  const loaded = useCallback((loadedValues: Switches<K>) => {
    accepted.current = loadedValues;
    setValues(loadedValues);
  }, []);

  const change = (key: K, value: boolean) => {
    const next = { ...values, [key]: value } as Switches<K>;
    setValues(next);
    const mine = ++latest.current;
    const settle = (taken: boolean) => {
      if (taken) accepted.current = next;
      if (mine === latest.current) setValues(accepted.current);
    };
    void writes(async () => {
      if (mine !== latest.current) return;
      try {
        const reply = await send(next, key);
        if (replySucceeded(reply)) {
          settle(true);
          if (acceptedText) showToast(acceptedText, { short: true });
        } else {
          showToast(replyMessage(reply) || switchFailedText, { short: true });
          settle(false);
        }
      } catch (e) {
        LogUtil.v(`switch ${key}: ${String(e)}`);
        showToast(switchFailedText, { short: true });
        settle(false);
      }
    });
  };

  return { values, loaded, change };
}
