import { StandInPage } from '../../../../../widgets/stand_in_page';

export function CategoryPage({ id, name }: { id: number; name: string }) {
  return <StandInPage title={name === '' ? '分类' : name} detail={String(id)} />;
}
