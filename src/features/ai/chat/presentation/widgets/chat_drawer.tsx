import { useRoute } from '../../../../../app/navigation/route_hooks';
import { ChatHistoryPage } from '../pages/chat_history_page';

/**
 * The history drawer's content, the history page: a choice pops the drawer with the chosen
 * conversation's id. Loaded apart, with the history page, by the chat page that opens it.
 */
export default function HistoryDrawer() {
  const route = useRoute();
  return <ChatHistoryPage onSelect={(id) => route.pop(id)} onClose={() => route.pop()} />;
}
