import { useContext, useState } from 'react';
import { RouteContext } from '../app/navigation/route_hooks';
import { du } from '../config/design_frame';
import { withAsyncFlag } from '../helpers/async_flag';
import { showToast } from '../helpers/toast';
import { Api, replyMessage } from '../http/api';
import { ModalHeader } from './modal_header';
import { ColorfulButton } from './colorful_button';
import { replySucceeded } from '../http/reply';

const reasons: readonly { rid: number; name: string }[] = [
  { rid: 1, name: '内容不当或冒犯' },
  { rid: 2, name: '违法犯罪' },
  { rid: 3, name: '传播不实信息' },
  { rid: 4, name: '谩骂或人身攻击' },
  { rid: 5, name: '色情低俗内容' },
  { rid: 6, name: '隐私相关' },
  { rid: 7, name: '侵犯知识产权、侵犯名誉等' },
  { rid: 8, name: '其他' },
];

/** The report sheet: a reason, an optional description, one request. Closes itself with true once filed. */
export function ReportBox({ reportTargetId, reportTargetType }: { reportTargetId: string; reportTargetType: number }) {
  const route = useContext(RouteContext);
  const [selected, setSelected] = useState(-1);
  const [text, setText] = useState('');
  const [canSubmit, setCanSubmit] = useState(false);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (!canSubmit || busy) return;
    const reply = await withAsyncFlag(setBusy, () =>
      new Api().post('chat_report', { target_id: reportTargetId, target_type: reportTargetType, reason_id: selected, reason: text }),
    ).catch(() => null);
    if (!reply) return;
    if (replySucceeded(reply)) {
      showToast('操作成功', { short: true });
      if (route?.isActive) route.pop(true);
    } else {
      showToast(replyMessage(reply));
    }
  };

  return (
    <div
      data-testid="report-box"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--app-surface)',
        borderRadius: `${du(16)} ${du(16)} 0 0`,
        paddingBottom: `max(${du(34)}, env(safe-area-inset-bottom))`,
        overflowY: 'auto',
      }}
    >
      <ModalHeader title="举报与反馈" />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(10), padding: `0 ${du(15)}` }}>
        {reasons.map((reason) => {
          const on = reason.rid === selected;
          return (
            <button
              key={reason.rid}
              type="button"
              aria-pressed={on}
              onClick={() => {
                setSelected(reason.rid);
                setCanSubmit(true);
              }}
              style={{
                fontSize: du(14),
                borderRadius: du(8),
                padding: `${du(10)} ${du(16)}`,
                border: 'none',
                background: on ? 'var(--app-primary-container)' : 'var(--app-surface-container-highest)',
                color: on ? 'var(--app-primary)' : 'var(--app-on-surface)',
                fontFamily: 'inherit',
              }}
            >
              {reason.name}
            </button>
          );
        })}
      </div>
      <div style={{ margin: `${du(15)} ${du(15)} 0`, borderRadius: du(8), background: 'var(--app-surface-container-highest)', padding: du(10) }}>
        <textarea
          aria-label="问题描述"
          rows={3}
          value={text}
          placeholder="请描述你遇到的问题，帮助我们更快地改进..."
          onChange={(event) => {
            setText(event.target.value);
            if (event.target.value !== '') setCanSubmit(true);
          }}
          style={{ width: '100%', border: 'none', outline: 'none', resize: 'none', background: 'transparent', fontSize: du(14), color: 'var(--app-on-surface)', fontFamily: 'inherit' }}
        />
      </div>
      <div style={{ flex: 1, minHeight: du(20) }} />
      <button
        type="button"
        data-testid="report-submit"
        disabled={!canSubmit || busy}
        onClick={() => void submit()}
        style={{ margin: `0 ${du(15)}`, padding: 0, border: 'none', background: 'transparent', fontFamily: 'inherit' }}
      >
        <ColorfulButton label="提交反馈" disabled={!canSubmit} />
      </button>
    </div>
  );
}
