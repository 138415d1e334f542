import { StandInPage } from '../../../../../widgets/stand_in_page';

export function NoteDetailPage({ rid, anchor }: { rid: string; from?: string | null; anchor?: string | null }) {
  return <StandInPage title="笔记详情" detail={anchor ? `${rid} ${anchor}` : rid} />;
}
