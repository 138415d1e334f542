import { rejectedEnvelope } from '../http/api';
import { isHttpError } from '../http/http_client';
import { replyMessage, replySucceeded } from '../http/reply';
import { isJsonObject, type JsonObject } from './json_codec';
import { showToast } from './toast';

// Why a page's load came back without its content. The back end saying no (a guest, another
// user's record, an unknown id) is not a network failure: retrying it cannot help, so only a
// request that got no readable answer is shown as one.

export type LoadFailure =
  /** The back end wants a logged-in user (its 401 answer). */
  | { kind: 'login'; message: string }
  /** The back end answered and refused; `message` is its own text. */
  | { kind: 'refused'; message: string }
  /** No readable answer: no connection, a time-out, a 5xx page, a reply that cannot be read. */
  | { kind: 'network' };

const loginText = '请先登录';

/** A reply whose `success` is not true, thrown so that one catch classifies every failure. */
export class RefusedReply extends Error {
  constructor(readonly reply: JsonObject) {
    super(replyMessage(reply) || 'The back end refused the request');
    this.name = 'RefusedReply';
  }
}

/** The reply when it succeeded; a refusal throws `RefusedReply`. */
export function requireSucceeded(reply: JsonObject): JsonObject {
  if (!replySucceeded(reply)) throw new RefusedReply(reply);
  return reply;
}

/** What a refusing envelope means: a session refusal (code 401) leads to the login, any other says why. */
export function refusalOf(envelope: JsonObject): LoadFailure {
  const status: unknown = envelope.status;
  const message = replyMessage(envelope);
  if (isJsonObject(status) && status.code === 401) return { kind: 'login', message: message || loginText };
  // A refusal without its words cannot tell the user anything better than a failed load would.
  return message !== '' ? { kind: 'refused', message } : { kind: 'network' };
}

/**
 * Classifies what a load threw: a refused reply or a 4xx answer with an envelope, else the network.
 * A 5xx is the server failing, not saying no, whatever its body: trying again can help.
 */
export function loadFailureOf(error: unknown): LoadFailure {
  if (isHttpError(error) && (error.response?.status ?? 0) >= 500) return { kind: 'network' };
  const envelope = error instanceof RefusedReply ? error.reply : rejectedEnvelope(error);
  return envelope && !replySucceeded(envelope) ? refusalOf(envelope) : { kind: 'network' };
}

/**
 * For a reload under content already shown: the content stays, a refusal is told in the back
 * end's words and a network failure is not (the content on screen is still true).
 */
export function tellRefusal(error: unknown, show: (text: string) => void = showToast): LoadFailure {
  const why = loadFailureOf(error);
  if (why.kind !== 'network') show(why.message);
  return why;
}
