import { StandInPage } from '../../../../../widgets/stand_in_page';

export function SearchPage({ keyword }: { keyword: string }) {
  return <StandInPage title="搜索" detail={keyword} />;
}
