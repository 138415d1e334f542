/*
 * Puts two modal steps between a record and a change to it: a sheet for choosing edit or delete,
 * and a dialog that confirms a deletion. Both are shown through the global navigator, and their
 * components answer by popping their own route with a value that the caller awaits. No request is
 * made here; the deletion arrives as a callback and runs while the dialog is still open.
 */
import { useState } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { showToast } from '../../../../../helpers/toast';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';

// The menu sheet and the delete question of a wine list (type 1) or of one wine (type 2).

const texts = {
  1: { o_title1: '编辑酒单', o_title2: '删除酒单', d_title1: '确定删除酒单？', d_title2: '删除后将移除酒单及其关联记录，且不可恢复。确定继续删除吗？' },
  2: { o_title1: '编辑酒款信息', o_title2: '删除', d_title1: '确定删除该酒款？', d_title2: '从此酒单中删除该酒款，且不可恢复' },
} as const;

/**
 * The popped strings must match the 'edit' | 'delete' union promised by showWineMenu. The row
 * helper types its choice as a plain string, so the compiler would not notice a misspelt one.
 */
function Menu({ type }: { type: 1 | 2 }) {
  const route = useRoute();
  const row = (label: string, icon: number, choice: string, color?: string) => (
    <button type="button" onClick={() => route.pop(choice)} style={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${du(14)} ${du(16)}`, background: '#FFFFFF', border: 'none', borderRadius: du(12), fontSize: du(14), color: color ?? '#030712' }}>
      <span>{label}</span>
      <Icon codePoint={icon} size={du(20)} color={color ?? '#030712'} />
    </button>
  );
  return (
    <div data-testid="wine-menu" style={{ height: du(174), boxSizing: 'border-box', padding: `${du(20)} ${du(15)}`, display: 'flex', flexDirection: 'column', gap: du(8), background: '#F8F9FB' }}>
      {row(texts[type].o_title1, 0xec86, 'edit')}
      {row(texts[type].o_title2, 0xec2a, 'delete', '#DC2626')}
    </div>
  );
}

/**
 * Callers compare the result with 'edit' and 'delete', so undefined, meaning no choice, leads to
 * no action.
 */
export function showWineMenu(type: 1 | 2): Promise<'edit' | 'delete' | undefined> {
  return Global.navigatorKey.showSheet<'edit' | 'delete'>(<Menu type={type} />, { bodyStyle: { borderTopLeftRadius: du(16), borderTopRightRadius: du(16), overflow: 'hidden' } });
}

function Question({ type, onDelete }: { type: 1 | 2; onDelete: () => Promise<boolean> }) {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const button = { width: du(114), height: du(44), border: 'none', borderRadius: du(8), background: '#F3F4F6', fontSize: du(14) } as const;
  const remove = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // A false result keeps the dialog open without a message from here, so the callback must
      // report its own refusal. A thrown error gets the general toast below.
      if (await onDelete()) route.pop(true);
    } catch {
      showToast('删除失败，请重试');
    } finally {
      // After a successful pop this route may no longer be active, so the button is re-enabled
      // only while the dialog is still there for another try.
      if (route.isActive) setBusy(false);
    }
  };
  return (
    <div data-testid="wine-delete-dialog" style={{ padding: du(20), width: du(290), boxSizing: 'border-box', textAlign: 'center' }}>
      <div style={{ fontSize: du(16), fontWeight: 500 }}>{texts[type].d_title1}</div>
      <div style={{ fontSize: du(13), marginTop: du(8), color: tint('--app-on-surface', 60) }}>{texts[type].d_title2}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: du(20) }}>
        <button type="button" style={button} onClick={() => route.pop(false)}>
          取消
        </button>
        <button type="button" disabled={busy} style={{ ...button, color: '#DC2626' }} onClick={() => void remove()}>
          删除
        </button>
      </div>
    </div>
  );
}

/** Asks, and runs `onDelete` on "删除"; the dialog stays open while it fails. True once deleted. */
export async function confirmWineDeletion(type: 1 | 2, onDelete: () => Promise<boolean>, dismissOnMaskTap = false): Promise<boolean> {
  // Comparing with true turns both the cancel button's false and an undefined result into false.
  return (await Global.navigatorKey.showDialog<boolean>(<Question type={type} onDelete={onDelete} />, { dismissOnMaskTap, bodyStyle: { borderRadius: du(16) } })) === true;
}
