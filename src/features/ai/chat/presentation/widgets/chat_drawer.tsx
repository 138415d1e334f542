import { Global } from '../../../../../config/global';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { ChatHistoryPage } from '../pages/chat_history_page';

function HistoryDrawer() {
  const route = useRoute();
  return <ChatHistoryPage onSelect={(id) => route.pop(id)} onClose={() => route.pop()} />;
}

/**
 * The history drawer, a sheet of the navigator sliding in from the left over the whole screen:
 * like every sheet it is a dialog that holds the focus, and back, Escape or a tap outside close
 * it. Its promise gives the chosen conversation's id, or undefined when it was closed. Loaded
 * apart, with the history page.
 */
export function showHistoryDrawer(background: string): Promise<string | undefined> {
  return Global.navigatorKey.showSheet<string>(<HistoryDrawer />, { from: 'left', bodyStyle: { width: '100vw', height: '100%', background } });
}
