import type { Address } from '../models/address';
import { AddressRow } from './address_item';

/** One address of the chooser: filled when it is the address in use; the pen edits it. */
export function AddressOption({ address, chosenRid, onSelect, onEdited }: { address: Address; chosenRid: string; onSelect: () => void; onEdited: () => void }) {
  return <AddressRow address={address} chosenRid={chosenRid} onTap={onSelect} onEdited={onEdited} testId="address-option" badgeTestId="default-tag" />;
}
