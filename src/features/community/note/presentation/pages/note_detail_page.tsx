import { StandInPage } from '../../../../../widgets/stand_in_page';

export function NoteDetailPage({ rid }: { rid: string; from?: string | null }) {
  return <StandInPage title="笔记详情" detail={rid} />;
}
