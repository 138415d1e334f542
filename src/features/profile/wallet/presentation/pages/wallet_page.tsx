import { StandInPage } from '../../../../../widgets/stand_in_page';

export function WalletPage() {
  return <StandInPage title="我的钱包" />;
}
