/*
 * Takes a pickup code by keyboard or by camera and opens the confirmation page with it. Typed text
 * is passed through typedCode into the page's state, and a query pushes the confirmation on top of
 * this page. A scan first needs the camera permission, then pushes the scanner; its capture comes
 * back to onScan, which either puts the confirmation in the scanner's place or closes the scanner.
 * On both paths, going back from the confirmation returns here.
 */
import { PullRefresh } from '../../../../../widgets/pull_refresh';
import { useState } from 'react';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { CodeScannerPage, ConfirmDestroyCodePage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { PermissionUtils } from '../../../../../helpers/permission_utils';
import { showToast } from '../../../../../helpers/toast';
import type { ScanCapture } from '../../../../../platform/code_scanner';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Icon } from '../../../../../widgets/icon';
import pleaseScan from '../../../../../assets/imgs/qrcode/pls-scan-qrcode.svg';
import { codeFromScan, firstRawText, looksLikeWriteOffLink, typedCode } from '../../write_off_rules';
import { accent, PageFrame } from '../widgets/after_sales_parts';
import { tappable } from '../../../../../widgets/tappable';

const SCAN_ICON = 0xf041;

/**
 * Taking the focus off the field is what hides the on-screen keyboard. The instanceof test covers
 * a null active element and one that is not an HTML element.
 */
function closeKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The staff page that takes a customer's pickup code, typed or scanned, to its confirmation. */
export function DestroyCodePage({ code = '' }: { code?: string }) {
  usePageViewTracker('destroy_code_page');
  const navigator = useNavigator();
  const route = useRoute();
  // A code handed in passes the same filter as typed text. It seeds the state at the first render;
  // a later change of the prop does not alter the field.
  const [typed, setTyped] = useState(typedCode(code));

  const query = () => {
    // The guard has to be here: aria-disabled on the query text does not block a click, and Enter
    // in the field calls this function too.
    if (typed === '') return;
    closeKeyboard();
    void navigator.push(<ConfirmDestroyCodePage code={typed} />);
  };

  // Runs while the scanner is on top of this page, so each path must deal with the scanner's route
  // once: replace it for a code, pop it otherwise.
  const onScan = (capture: ScanCapture) => {
    const raw = firstRawText(capture);
    LogUtil.v(`扫描结果 >>> ${raw}`);
    const scanned = codeFromScan(raw);
    if (scanned.kind === 'code') {
      // In place of the scanner: going back from the confirmation comes here.
      void navigator.replace(<ConfirmDestroyCodePage code={scanned.code} />);
      // Without this return the pop below would run as well, after the scanner has already been
      // replaced by the confirmation.
      return;
    }
    // An invalid code is explained by a toast and a log entry; a result that is neither 'code' nor
    // 'invalid' closes the scanner silently.
    if (scanned.kind === 'invalid') {
      showToast('无效二维码');
      LogUtil.v(`解析二维码失败: ${scanned.error}`);
    }
    navigator.pop();
  };

  const scan = async () => {
    // The permission request can take a while, so isActive is read after it: a granted permission
    // opens no scanner once this route is no longer active.
    if (!(await PermissionUtils.requestCamera(route)) || !route.isActive) return;
    // The validator is the scanner's own test of a text; onScan still has codeFromScan take the
    // code out and may find it invalid.
    void navigator.push(<CodeScannerPage onScan={onScan} validator={looksLikeWriteOffLink} />);
  };

  // Dragging, turning the wheel or tapping below the field closes the keyboard. The outer area
  // answers taps on itself alone, since the inner block has its own click handler.
  return (
    <PageFrame title="卡券核销" testId="destroy-code-page">
      <div style={{ flexShrink: 0, position: 'relative', padding: `${du(10)} ${du(15)}`, background: 'var(--app-surface)' }}>
        <input
          data-testid="code-field"
          inputMode="numeric"
          maxLength={8}
          placeholder="请输入核销码"
          value={typed}
          onChange={(e) => setTyped(typedCode(e.target.value))}
          onKeyDown={(e) => e.key === 'Enter' && query()}
          style={{ width: '100%', boxSizing: 'border-box', height: du(44), padding: `0 ${du(100)} 0 ${du(14)}`, border: 0, borderRadius: duRadius(8), outline: 'none', background: '#F8F9FB', fontFamily: 'inherit', fontSize: du(14) }}
        />
        <span
          {...tappable(query)}
          data-testid="query-code"
          aria-disabled={typed === ''}
          // A line 24 px high, centred where the text was: a whole target.
          style={{ position: 'absolute', right: du(30), top: '50%', transform: 'translateY(-50%)', lineHeight: '24px', fontSize: du(14), fontWeight: 500, color: 'var(--app-on-surface)', opacity: typed === '' ? 60 / 255 : 1, cursor: 'pointer' }}
        >
          查询核销码
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }} onTouchMove={closeKeyboard} onWheel={closeKeyboard} onClick={(e) => e.target === e.currentTarget && closeKeyboard()}>
        <PullRefresh onRefresh={async () => {}}>
          <div onClick={closeKeyboard} style={{ minHeight: '70vh', background: 'var(--app-surface)', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: du(60), textAlign: 'center' }}>
            <img alt="" src={pleaseScan} style={{ width: du(160), height: du(160) }} />
            <div style={{ marginTop: du(16), fontSize: du(18), fontWeight: 600 }}>扫码核销</div>
            <div style={{ marginTop: du(8), fontSize: du(13), color: 'var(--app-text-60)' }}>扫描用户提供的核销码并确认核销信息</div>
            <div style={{ marginTop: du(4), fontSize: du(13), color: 'var(--app-text-60)' }}>仅支持柯瓦纳系统生成的二维码</div>
            <button
              type="button"
              data-testid="scan-button"
              onClick={(e) => {
                // Keeps the tap from reaching the surrounding block, whose click handler would
                // close the keyboard as well.
                e.stopPropagation();
                void scan();
              }}
              style={{ display: 'flex', alignItems: 'center', gap: du(6), marginTop: du(32), padding: `${du(12)} ${du(40)}`, border: 0, borderRadius: duRadius(24), background: accent, color: '#ffffff', fontFamily: 'inherit', fontSize: du(15), boxShadow: '0 4px 12px rgba(119,39,242,0.3)', cursor: 'pointer' }}
            >
              <Icon codePoint={SCAN_ICON} size={du(20)} color="#ffffff" />
              扫码核销
            </button>
          </div>
        </PullRefresh>
      </div>
    </PageFrame>
  );
}
