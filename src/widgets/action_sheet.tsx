import { Global } from '../config/global';
import { useRoute } from '../app/navigation/route_hooks';

// An action sheet in the iOS style, as an entry of the page stack (so it is a dialog like every
// other sheet, and back closes it): a small grey title, one row per action, and a cancel button
// set apart below them.

export interface SheetAction<K> {
  key: K;
  text: string;
}

const border = '1px solid var(--adm-color-border)';

function ActionSheetView<K>({ extra, actions, cancelText }: { extra: string; actions: readonly SheetAction<K>[]; cancelText: string }) {
  const route = useRoute();
  const row = { display: 'block', width: '100%', padding: 16, border: 'none', background: 'var(--adm-color-background)', color: 'var(--adm-color-text)', fontFamily: 'inherit', fontSize: 'var(--adm-font-size-10)', textAlign: 'center', cursor: 'pointer' } as const;
  return (
    <div data-testid="action-sheet">
      <div role="heading" aria-level={2} style={{ display: 'flex', justifyContent: 'center', padding: '18px 12px', borderBottom: border, color: 'var(--adm-color-weak)', fontSize: 'var(--adm-font-size-7)' }}>
        {extra}
      </div>
      <div style={{ borderBottom: border }}>
        {actions.map((action, i) => (
          <button key={String(action.key)} type="button" onClick={() => route.pop(action.key)} style={{ ...row, borderBottom: i < actions.length - 1 ? border : 'none' }}>
            {action.text}
          </button>
        ))}
      </div>
      <div style={{ paddingTop: 8, paddingBottom: 'env(safe-area-inset-bottom)', background: 'var(--adm-color-fill-content)' }}>
        <button type="button" onClick={() => route.pop()} style={row}>
          {cancelText}
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet; resolves to the chosen action's key, or undefined when cancelled or dismissed. */
export function showActionSheet<K>(options: { extra: string; actions: readonly SheetAction<K>[]; cancelText: string }): Promise<K | undefined> {
  return Global.navigatorKey.showSheet<K>(<ActionSheetView {...options} />, {
    bodyStyle: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  });
}
