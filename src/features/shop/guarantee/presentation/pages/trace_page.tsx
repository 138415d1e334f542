/*
 * Checks a six-digit code against the uid of a product and swaps the input for a result once the
 * back end accepts it. The completed boxes call onCompleted, which hands the digits to verifyCode;
 * that ends in one of three ways: a stored row and the result view, a failure dialog, or a toast
 * when the request fails. The boxes hold their own digits, so the page empties them through a
 * method they hand over. Replies that arrive after the page has gone are dropped.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import topPicture from '../../../../../assets/imgs/background/top-authentic-query.svg';
import { Global } from '../../../../../config/global';
import { LogUtil } from '../../../../../config/log_util';
import { du, duRadius } from '../../../../../config/design_frame';
import { isJsonObject, type JsonObject } from '../../../../../helpers/json_codec';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import { WXHelper } from '../../../../../helpers/wx_helper';
import { Api } from '../../../../../http/api';
import { replySucceeded } from '../../../../../http/reply';
import { CodeInputBoxes } from '../../../../../widgets/code_input_boxes';
import { Icon } from '../../../../../widgets/icon';

const accent = '#7727F2';

/**
 * The texts double as React keys in Tips, so each must differ from the others.
 */
const tips = [
  '· 扫码验证前请确认防伪标签保持完整，撕毁作废不可用',
  '· 每件商品需分别扫码，输入对应正确溯源验证码进行查询',
  '· 请轻刮防伪图层，避免使用尖锐物品破坏标签',
  '· 仅支持使用柯瓦纳官方 App 或小程序扫码，谨防假链接',
];

/** What a successful check carries: how often the code was queried, and when first (seconds). */
export interface TraceRow {
  count: number;
  /**
   * In seconds, while SpUtils.formatTimestamp is called with milliseconds; Result multiplies by
   * 1000.
   */
  firstOn: number;
}

/**
 * A value of another type, such as the string "58", counts as 0 like a missing key, so Result has
 * numbers to work with.
 */
const numberIn = (row: JsonObject, key: string) => (typeof row[key] === 'number' ? (row[key] as number) : 0);

/** The row of a successful reply; missing numbers count as 0 (also when the row itself is missing). */
export function traceRowOf(data: unknown): TraceRow {
  // Checks both levels before reading, so null data or a row that is not an object ends as an
  // empty row instead of throwing. With { row: { count: 2 } } the result is { count: 2, firstOn: 0
  // }.
  const row = isJsonObject(data) && isJsonObject(data.row) ? data.row : {};
  return { count: numberIn(row, 'count'), firstOn: numberIn(row, 'first_on') };
}

/**
 * Gets the refused code as a prop, so its text stays the same whatever happens to the page's own
 * state. Both buttons close it through its own route; only the right one also calls back into
 * TracePage.
 */
function FailureDialog({ code, onRetype }: { code: string; onRetype: () => void }) {
  const route = useRoute();
  const button: CSSProperties = { flex: 1, height: du(44), border: 'none', borderRadius: duRadius(8), fontFamily: 'inherit', fontSize: du(15), fontWeight: 500, cursor: 'pointer' };
  return (
    <div data-testid="trace-failure" style={{ width: du(320), boxSizing: 'border-box', padding: `${du(24)} ${du(20)} ${du(20)}`, background: '#ffffff', borderRadius: duRadius(12) }}>
      <div style={{ textAlign: 'center', fontSize: du(17), fontWeight: 600, color: '#020617' }}>验证失败</div>
      <div style={{ marginTop: du(12), fontSize: du(14), lineHeight: 1.6, color: '#334155' }}>
        抱歉，你输入的溯源验证码【{code}】无效。请仔细核对刮开的溯源验证码信息，并尝试重新验证。若确认信息无误但仍无法验证查询，请点击反馈。
      </div>
      <div style={{ display: 'flex', gap: du(12), marginTop: du(20) }}>
        <button
          type="button"
          style={{ ...button, background: '#F1F5F9', color: '#020617' }}
          onClick={() => {
            // The dialog leaves the stack before the chat is asked for, so it does not wait behind
            // the chat for the user's return.
            route.pop();
            void WXHelper.instance.openCustomerService();
          }}
        >
          我要反馈
        </button>
        <button
          type="button"
          style={{ ...button, background: accent, color: '#ffffff' }}
          onClick={() => {
            // Resets the page under the dialog; closing the dialog is left to this handler, since
            // onRetype touches only the page's state and the boxes.
            onRetype();
            route.pop();
          }}
        >
          重新输入
        </button>
      </div>
    </div>
  );
}

function Tips() {
  return (
    <div data-testid="trace-tips" style={{ borderTop: '0.5px solid var(--app-divider)', padding: `${du(14)} ${du(20)} ${du(20)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: du(6), fontSize: du(14), fontWeight: 600, color: 'var(--app-text-90)' }}>
        <Icon codePoint={0xeea9} size={du(16)} color={accent} />
        使用提示
      </div>
      {tips.map((tip) => (
        <div key={tip} style={{ marginTop: du(6), fontSize: du(12), lineHeight: 1.5, color: 'var(--app-text-60)' }}>
          {tip}
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the row of an accepted code. A count of 1 reads "1（首次查询）" and 58 reads "58"; a firstOn of
 * 1_767_225_600 is formatted from 1_767_225_600_000. Fractions are cut off, not rounded.
 */
function Result({ row }: { row: TraceRow }) {
  // The fixed width without shrinking lines up the values of the two rows in one column.
  const label: CSSProperties = { width: du(110), flexShrink: 0, color: 'var(--app-text-60)' };
  return (
    <div data-testid="trace-result" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: `0 ${du(20)}` }}>
      <Icon codePoint={0xf0ff} size={du(56)} color="var(--app-primary)" />
      <div style={{ marginTop: du(10), fontSize: du(17), fontWeight: 600, color: 'var(--app-primary)' }}>该商品为柯瓦纳官方渠道正品</div>
      <div style={{ marginTop: du(4), fontSize: du(14), color: 'var(--app-primary)' }}>来源可信，请放心使用</div>
      <div style={{ marginTop: du(20), width: '100%', boxSizing: 'border-box', padding: `${du(14)} ${du(16)}`, borderRadius: duRadius(12), background: '#F5F3FF', fontSize: du(14), display: 'flex', flexDirection: 'column', gap: du(10) }}>
        <div style={{ display: 'flex' }}>
          <span style={label}>此码查询次数：</span>
          <span data-testid="trace-count" style={{ color: 'var(--app-text-90)' }}>
            {Math.trunc(row.count)}
            {row.count === 1 ? '（首次查询）' : ''}
          </span>
        </div>
        <div style={{ display: 'flex' }}>
          <span style={label}>首次查询日期：</span>
          <span data-testid="trace-first-on" style={{ color: 'var(--app-text-90)' }}>
            {SpUtils.formatTimestamp(Math.trunc(row.firstOn * 1000))}
          </span>
        </div>
      </div>
    </div>
  );
}

/** A bottle's trace check: the six digits under its scratch-off label, checked against the bottle's uid. */
export function TracePage({ uid }: { uid: string }) {
  const navigator = useNavigator();
  // The last completed code, put out as data-code on the page's root. The request and the dialog
  // use the entered argument instead, because a state value read in the same call would still be
  // the old one.
  const [code, setCode] = useState('');
  // Picks between the input and the result. Nothing on the page leads back from the result to the
  // input.
  const [verified, setVerified] = useState(false);
  const [row, setRow] = useState<TraceRow>({ count: 0, firstOn: 0 });
  // The method by which CodeInputBoxes empties itself, null until the boxes hand it over. A ref
  // fits because storing it needs no new render.
  const clear = useRef<(() => void) | null>(null);
  // Tells code that resumes after an await whether the page is still mounted. It is a ref since a
  // state value captured by verifyCode would not change during the wait.
  const open = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, not just by the initial value: React's StrictMode runs
    // the cleanup once and then the effect again in development, which would otherwise leave the
    // flag false on a live page.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Opens the dialog over the page through the app-wide navigator. The style overrides take away
  // the dialog body's background, shadow, rounding and width limits, so FailureDialog draws the
  // visible card itself.
  const showFailure = (entered: string) =>
    void Global.navigatorKey.showDialog(
      <FailureDialog
        code={entered}
        onRetype={() => {
          setCode('');
          // Setting code to '' does not reach the boxes, which never receive it as a prop; this
          // call is what empties them for the next six digits.
          clear.current?.();
        }}
      />,
      { bodyStyle: { background: 'transparent', borderRadius: 0, minWidth: 0, maxWidth: 'none', boxShadow: 'none' } },
    );

  // Sends one check and acts on its outcome. Only a request that throws counts as a network
  // failure; a reply that reports no success is a refusal and opens the dialog.
  const verifyCode = async (entered: string) => {
    let reply: JsonObject;
    try {
      // The six digits as text: a number would lose the zeros a code may start with.
      reply = await new Api().post('traceabilities', { uid, code: entered });
    } catch (e) {
      LogUtil.v(`溯源查询失败: ${String(e)}`);
      // No reply at all: said so, and the digits stay for another try.
      if (open.current) showToast('网络异常，请稍后重试');
      return;
    }
    // The page may have closed during the request. Without this return a refusal would open its
    // dialog over whichever page is now on top, since the navigator used is global.
    if (!open.current) return;
    if (replySucceeded(reply)) {
      // The row is set before verified, so no render can show Result with the initial zeros.
      setRow(traceRowOf(reply.data));
      setVerified(true);
    } else {
      setVerified(false);
      showFailure(entered);
    }
  };

  // Runs each time the boxes report a full code, so after a failed request changing one digit
  // sends the check again: 408217 edited to 408218 is a second request. The promise is not
  // awaited, because verifyCode handles a failed request itself.
  const onCompleted = (entered: string) => {
    LogUtil.v(`输入完成: ${entered}`);
    setCode(entered);
    void verifyCode(entered);
  };

  return (
    <div
      data-testid="trace-page"
      data-code={code}
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden', background: 'linear-gradient(135deg, #4C1D95 0%, #7727F2 55%, #A78BFA 100%)' }}
    >
      <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0, zIndex: 2, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button type="button" aria-label="返回" onClick={() => void navigator.maybePop()} style={{ position: 'absolute', left: du(8), border: 'none', background: 'none', padding: du(6), display: 'flex', cursor: 'pointer' }}>
          <Icon codePoint={0xea60} size={du(22)} color="#ffffff" />
        </button>
        <span style={{ fontSize: du(17), fontWeight: 600, color: '#ffffff' }}>商品溯源</span>
      </div>
      <img src={topPicture} alt="" style={{ flexShrink: 0, width: '100%', height: du(310), objectFit: 'contain', display: 'block' }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#ffffff', borderTopLeftRadius: duRadius(20), borderTopRightRadius: duRadius(20) }}>
        <div style={{ flex: 1, minHeight: 0 }}>
          {verified ? (
            <Result row={row} />
          ) : (
            <div data-testid="trace-input" style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', padding: `0 ${du(20)}` }}>
              <div style={{ fontSize: du(18), fontWeight: 600, color: 'var(--app-text-90)' }}>请输入溯源验证码</div>
              <div style={{ margin: `${du(8)} 0 ${du(20)}`, fontSize: du(13), color: 'var(--app-text-60)' }}>刮开防伪标签涂层, 查看并输入六位溯源验证码</div>
              <CodeInputBoxes
                heightDivisor={5}
                onCompleted={onCompleted}
                onClearMethod={(method) => {
                  // Kept for the retype button, which is pressed long after this callback has run.
                  clear.current = method;
                }}
              />
            </div>
          )}
        </div>
        <Tips />
      </div>
    </div>
  );
}
