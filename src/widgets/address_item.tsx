/*
 * Draws an address as a tappable row with an edit pen beside it. AddressRow holds the whole layout
 * and the edit flow, while AddressItem is a thin wrapper that fixes the two test ids for the
 * address book. Neither keeps state of its own: the highlight follows from the rids passed in, and
 * a saved edit is only reported through onEdited, so the caller has to bring its list up to date.
 */
import { AddressEditPage } from '../app/router/pages';
import { Global } from '../config/global';
import { du, duRadius } from '../config/design_frame';
import type { Address } from '../models/address';
import { useS } from '../provider/localization_scope';
import { Icon } from './icon';
import { tint } from './kit_style';
import { tappable } from './tappable';

const EDIT = 0xec86;

/**
 * One address of the address book: region line, street, receiver and phone, the default badge.
 * The row whose rid is `selectedRid` is highlighted; the pen opens the form and `onEdited` runs
 * after a save there.
 */
export function AddressItem({ address, selectedRid, onEdited, onTap }: { address: Address; selectedRid: string; onEdited: () => void; onTap?: () => void }) {
  return <AddressRow address={address} chosenRid={selectedRid} onEdited={onEdited} onTap={onTap} testId="address-item" badgeTestId="default-badge" />;
}

interface AddressRowProps {
  address: Address;
  /** The rid of the highlighted address, "" for none. */
  chosenRid: string;
  onEdited: () => void;
  /**
   * When left out, the body shows no pointer cursor. The pen does not depend on it, because its
   * button sits outside the tappable body.
   */
  onTap?: () => void;
  /**
   * Differs per caller so that a test can tell the rows of one list from another; the ids of the
   * inner parts, such as "address-body", are the same everywhere.
   */
  testId: string;
  badgeTestId: string;
}

/** The address row of the book, the order's address change and the checkout's chooser. */
export function AddressRow({ address, chosenRid, onEdited, onTap, testId, badgeTestId }: AddressRowProps) {
  const s = useS();
  // The second test is needed because "" means that nothing is chosen: an address whose own rid is
  // empty would otherwise equal it and be highlighted.
  const chosen = address.rid === chosenRid && chosenRid !== '';
  const edit = async () => {
    // Waits until the form's route closes. Only the exact value true counts as saved, so closing
    // the form without a result leaves the list alone.
    const saved = await Global.navigatorKey.push<boolean>(<AddressEditPage source="orders" address={address} />);
    if (saved === true) onEdited();
  };
  return (
    <div
      data-testid={testId}
      data-rid={address.rid}
      data-chosen={chosen}
      style={{ display: 'flex', alignItems: 'center', gap: du(10), padding: `${du(14)} ${du(15)}`, background: chosen ? 'var(--app-primary-container)' : 'var(--app-surface)', borderBottom: '0.5px solid var(--app-outline)' }}
    >
      <div {...tappable(onTap)} data-testid="address-body" style={{ flex: 1, minWidth: 0, cursor: onTap ? 'pointer' : undefined }}>
        <div data-testid="address-region" style={{ fontSize: du(13), color: tint('--app-on-surface', 60) }}>
          {address.full_address}
        </div>
        <div data-testid="address-street" style={{ marginTop: du(4), fontSize: du(15), fontWeight: 600, color: 'var(--app-on-surface)', overflowWrap: 'anywhere' }}>
          {address.street_address}
        </div>
        <div style={{ marginTop: du(4), display: 'flex', alignItems: 'center', gap: du(8), fontSize: du(14), color: 'var(--app-on-surface)' }}>
          <span data-testid="address-name">{address.full_name}</span>
          <span data-testid="address-mobile">{address.mobile}</span>
          {address.is_default ? (
            <span data-testid={badgeTestId} style={{ padding: `0 ${du(6)}`, borderRadius: duRadius(4), background: 'var(--app-primary-container)', color: 'var(--app-primary)', fontSize: du(11), lineHeight: du(18) }}>
              {s.defaultLabelText}
            </span>
          ) : null}
        </div>
      </div>
      <button type="button" aria-label="编辑地址" data-testid="address-edit" onClick={() => void edit()} style={{ border: 'none', background: 'none', padding: du(6), display: 'flex', cursor: 'pointer' }}>
        <Icon codePoint={EDIT} size={du(16)} color={tint('--app-on-surface', 60)} />
      </button>
    </div>
  );
}
