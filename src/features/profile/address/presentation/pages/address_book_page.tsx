import { StandInPage } from '../../../../../widgets/stand_in_page';

export function AddressBookPage({ source }: { source: string }) {
  return <StandInPage title="收货地址" detail={source} />;
}
