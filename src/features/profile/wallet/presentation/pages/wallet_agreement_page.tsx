import { StandInPage } from '../../../../../widgets/stand_in_page';

export function WalletAgreementPage({ title, pageName }: { title: string; pageName: string }) {
  return <StandInPage title={title} detail={pageName} />;
}
