import { AddressEditPage } from '../app/router/pages';
import { Global } from '../config/global';
import { du, duRadius } from '../config/design_frame';
import type { Address } from '../models/address';
import { useS } from '../provider/localization_scope';
import { Icon } from './icon';
import { tint } from './kit_style';

/** One address of the chooser: filled when it is the address in use; the pen edits it. */
export function AddressOption({ address, chosenRid, onSelect, onEdited }: { address: Address; chosenRid: string; onSelect: () => void; onEdited: () => void }) {
  const s = useS();
  const chosen = address.rid === chosenRid && chosenRid !== '';
  const edit = async () => {
    const saved = await Global.navigatorKey.push<boolean>(<AddressEditPage source="orders" address={address} />);
    if (saved === true) onEdited();
  };
  return (
    <div
      data-testid="address-option"
      data-rid={address.rid}
      data-chosen={chosen}
      style={{ display: 'flex', alignItems: 'center', gap: du(10), padding: `${du(14)} ${du(15)}`, background: chosen ? 'var(--app-primary-container)' : 'var(--app-surface)', borderBottom: '0.5px solid var(--app-outline)' }}
    >
      <div role="button" tabIndex={0} onClick={onSelect} style={{ flex: 1, minWidth: 0, cursor: 'pointer' }}>
        <div style={{ fontSize: du(12), color: tint('--app-on-surface', 50) }}>{address.full_address}</div>
        <div style={{ marginTop: du(4), fontSize: du(15), fontWeight: 600, color: 'var(--app-on-surface)' }}>{address.street_address}</div>
        <div style={{ marginTop: du(4), display: 'flex', alignItems: 'center', gap: du(8), fontSize: du(13), color: tint('--app-on-surface', 70) }}>
          <span>{address.full_name}</span>
          <span>{address.mobile}</span>
          {address.is_default ? (
            <span data-testid="default-tag" style={{ padding: `0 ${du(6)}`, borderRadius: duRadius(4), background: 'var(--app-primary-container)', color: 'var(--app-primary)', fontSize: du(11) }}>
              {s.defaultLabelText}
            </span>
          ) : null}
        </div>
      </div>
      <button type="button" aria-label="编辑地址" data-testid="address-edit" onClick={() => void edit()} style={{ border: 'none', background: 'none', padding: du(6), display: 'flex', cursor: 'pointer' }}>
        <Icon codePoint={0xec86} size={du(18)} color={tint('--app-on-surface', 50)} />
      </button>
    </div>
  );
}
