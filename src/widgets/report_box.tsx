/*
 * Collects one reason and an optional description for a target and posts them as a chat_report
 * request. showReportBox opens ReportSheet, which makes room for the keyboard and wraps ReportBox,
 * where the form state lives. A chip tap or typed text enables the button, and submit then sends
 * the current state. A successful reply closes the sheet with true; a refused or failed request
 * leaves it open with the input kept, so the user can try again.
 */
import { useRef, useState } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { du, duRadius } from '../config/design_frame';
import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { withAsyncFlag } from '../helpers/async_flag';
import { showToast } from '../helpers/toast';
import { Api, replyMessage } from '../http/api';
import { useSystemInsets } from './adaptive_safe_area';
import { ColorfulButton } from './colorful_button';
import { networkFailureText } from './kit_style';
import { ModalHeader } from './modal_header';
import { useKeyboardInset } from './use_keyboard_inset';
import { replySucceeded } from '../http/reply';

// The one report sheet: a note, a reply or an assistant answer, with one of eight reasons and an
// optional description.

/** What is reported: 1 an assistant answer, 2 a note, 3 a reply. */
export type ReportTargetType = number;

/**
 * The rid goes out as reason_id and the name is the chip's text, so a reworded name changes
 * nothing in the request while a changed rid does. The array order is the order of the chips.
 */
export const reportReasons: readonly { rid: number; name: string }[] = [
  { rid: 1, name: '内容不当或冒犯' },
  { rid: 2, name: '违法犯罪' },
  { rid: 3, name: '传播不实信息' },
  { rid: 4, name: '谩骂或人身攻击' },
  { rid: 5, name: '色情低俗内容' },
  { rid: 6, name: '隐私相关' },
  { rid: 7, name: '侵犯知识产权、侵犯名誉等' },
  { rid: 8, name: '其他' },
];

/** Opens the report sheet, 0.56 of the screen high; true after a report was filed. */
export function showReportBox(reportTargetId: string, reportTargetType: ReportTargetType): Promise<boolean | undefined> {
  // The boolean type matches route.pop(true) in ReportBox. The transparent body lets the rounded
  // top corners of the box show what lies behind them.
  return Global.navigatorKey.showSheet<boolean>(<ReportSheet reportTargetId={reportTargetId} reportTargetType={reportTargetType} />, {
    bodyStyle: { background: 'transparent' },
  });
}

function ReportSheet(props: { reportTargetId: string; reportTargetType: ReportTargetType }) {
  const keyboard = useKeyboardInset();
  return (
    <div style={{ height: '56vh', paddingBottom: keyboard, transition: 'padding-bottom 100ms' }}>
      <ReportBox {...props} />
    </div>
  );
}

export function ReportBox({ reportTargetId, reportTargetType }: { reportTargetId: string; reportTargetType: ReportTargetType }) {
  const route = useRoute();
  const insets = useSystemInsets();
  // -1 equals no rid in reportReasons, so no chip starts out pressed.
  const [selectedReasonId, setSelectedReasonId] = useState(-1);
  const [canSubmit, setCanSubmit] = useState(false);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // One report at a time: a second tap while one is being filed is ignored.
  const sending = useRef(false);

  const submit = async () => {
    // The check reads the ref and not busy, because a state change is seen only after the next
    // render: two quick taps could both still find busy false, but the second finds
    // sending.current true.
    if (!canSubmit || sending.current) return;
    sending.current = true;
    try {
      // The busy flag only drives aria-busy and the look of the ColorfulButton; it does not block
      // a second submit.
      await withAsyncFlag(setBusy, async () => {
        const reply = await new Api().post('chat_report', {
          target_id: reportTargetId,
          target_type: reportTargetType,
          reason_id: selectedReasonId,
          reason: text,
        });
        if (replySucceeded(reply)) {
          showToast('操作成功', { short: true });
          // The sheet can be closed while the request is running. Popping only while the route is
          // active avoids a pop from a sheet that is already gone.
          if (route.isActive) route.pop(true);
        } else {
          // An empty reply message falls through to the general failure text, so the toast is not
          // blank.
          showToast(replyMessage(reply) || '操作失败');
        }
      });
    } catch (e) {
      // Whatever is thrown in the block above ends here, and the user gets the same network text
      // for each cause; the log line keeps the actual error.
      LogUtil.v(`举报失败: ${String(e)}`);
      showToast(networkFailureText);
    } finally {
      // Released in finally so that a refusal or an exception does not leave the form locked.
      sending.current = false;
    }
  };

  // Uses the larger system inset in real pixels, or else 34 design units: an inset of 20 gives
  // du(34), one of 48 gives 48px, and exactly 34 still gives du(34).
  const bottom = insets.bottom > 34 ? `${insets.bottom}px` : du(34);
  return (
    <div
      data-testid="report-box"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--app-surface)',
        borderRadius: `${duRadius(16)} ${duRadius(16)} 0 0`,
        paddingBottom: bottom,
        overflowY: 'auto',
        overscrollBehavior: 'none',
      }}
    >
      <ModalHeader title="举报与反馈" />
      <div role="group" aria-label="举报原因" style={{ display: 'flex', flexWrap: 'wrap', gap: du(10), padding: `0 ${du(15)}` }}>
        {reportReasons.map((reason) => {
          // Comparing with a single stored id makes the choice exclusive; tapping the chosen chip
          // again keeps it chosen.
          const chosen = reason.rid === selectedReasonId;
          return (
            <button
              key={reason.rid}
              type="button"
              aria-pressed={chosen}
              onClick={() => {
                setSelectedReasonId(reason.rid);
                setCanSubmit(true);
              }}
              style={{
                border: 'none',
                borderRadius: duRadius(8),
                padding: `${du(10)} ${du(16)}`,
                fontFamily: 'inherit',
                fontSize: du(14),
                fontWeight: 400,
                background: chosen ? 'var(--app-primary-container)' : 'var(--app-surface-container-highest, var(--app-surface))',
                color: chosen ? 'var(--app-primary)' : 'var(--app-on-surface)',
              }}
            >
              {reason.name}
            </button>
          );
        })}
      </div>
      <div style={{ margin: `${du(15)} ${du(15)} 0`, padding: `${du(8)} ${du(12)}`, borderRadius: duRadius(8), background: 'var(--app-surface-container-highest, var(--app-surface))' }}>
        <textarea
          data-testid="report-reason"
          aria-label="问题描述"
          rows={3}
          enterKeyHint="done"
          value={text}
          placeholder="请描述你遇到的问题，帮助我们更快地改进..."
          onChange={(event) => {
            setText(event.target.value);
            // Empty text leaves the flag as it is, so deleting the description does not block a
            // report whose reason is already chosen.
            if (event.target.value !== '') setCanSubmit(true);
          }}
          style={{ width: '100%', boxSizing: 'border-box', border: 'none', outline: 'none', resize: 'none', background: 'transparent', fontFamily: 'inherit', fontSize: du(14), color: 'var(--app-on-surface)' }}
        />
      </div>
      <div style={{ flex: 1, minHeight: du(20) }} />
      <button
        type="button"
        data-testid="report-submit"
        disabled={!canSubmit}
        aria-busy={busy}
        onClick={() => void submit()}
        style={{ margin: `0 ${du(15)}`, padding: 0, border: 'none', background: 'none', fontFamily: 'inherit', height: du(44) }}
      >
        <ColorfulButton label="提交反馈" disabled={!canSubmit || busy} />
      </button>
    </div>
  );
}
