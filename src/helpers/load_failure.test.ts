/*
 * Covers how a thrown value becomes a login, refused or network failure, and the text a user then
 * sees. Refusals arrive in two shapes, an HTTP error carrying an envelope as its body text and a
 * RefusedReply wrapping the envelope itself, and both must end in the same classification.
 */
import { requestError } from '../http/test_errors';
import { failureMessage, requestFailedText } from './failure_notice';
import { loadFailureOf, RefusedReply, requireSucceeded } from './load_failure';

const envelope = (code: number, message: string) => ({ success: false, data: null, status: { code, message } });

describe('why a load failed', () => {
  // An empty message has two outcomes: with code 401 it falls back to the login text, with code
  // 400 it becomes a network failure. The 5xx rows carry readable words on purpose, since the
  // status is tested before the envelope is looked at.
  it.each([
    ['a 401 error answer', requestError(401, JSON.stringify(envelope(401, '请先登录'))), { kind: 'login', message: '请先登录' }],
    ['a 401 refusal inside a 200 reply', new RefusedReply(envelope(401, '')), { kind: 'login', message: '请先登录' }],
    ['a refusal with words', new RefusedReply(envelope(400, '活动不存在')), { kind: 'refused', message: '活动不存在' }],
    ['an error answer with words', requestError(403, JSON.stringify(envelope(403, '无权查看'))), { kind: 'refused', message: '无权查看' }],
    ['a refusal without words', new RefusedReply(envelope(400, '')), { kind: 'network' }],
    ['an error answer that is not an envelope', requestError(502, '<html>Bad Gateway</html>'), { kind: 'network' }],
    ['a 5xx answer with an envelope', requestError(500, JSON.stringify(envelope(500, '服务器开小差'))), { kind: 'network' }],
    ['a 503 answer with an envelope', requestError(503, JSON.stringify(envelope(503, '服务维护中'))), { kind: 'network' }],
    ['an error answer whose envelope says success', requestError(500, JSON.stringify({ success: true, data: null })), { kind: 'network' }],
    ['no answer', requestError(), { kind: 'network' }],
    ['a record that cannot be read', new TypeError('The reply has no data map'), { kind: 'network' }],
  ])('%s', (_, error, failure) => {
    expect(loadFailureOf(error)).toEqual(failure);
  });

  it("a tap's failure text reads the same: the back end's words, else the network's", () => {
    expect(failureMessage(new RefusedReply(envelope(400, '库存不足')))).toBe('库存不足');
    expect(failureMessage(requestError(401, JSON.stringify(envelope(401, '请先登录'))))).toBe('请先登录');
    expect(failureMessage(requestError(502, 'Bad Gateway'))).toBe(requestFailedText);
    expect(failureMessage(new RefusedReply(envelope(400, '')))).toBe(requestFailedText);
  });

  it('requireSucceeded passes a success through and throws a refusal', () => {
    const ok = { success: true, data: {} };
    expect(requireSucceeded(ok)).toBe(ok);
    // The text 'true' is not the boolean true, so this reply counts as a refusal.
    expect(() => requireSucceeded({ success: 'true', data: {} })).toThrow(RefusedReply);
  });
});
