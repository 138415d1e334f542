import { Popup } from 'antd-mobile';
import { ChatHistoryPage } from '../pages/chat_history_page';

/** The history drawer, sliding in from the left. Loaded apart: the popup brings antd-mobile's animations. */
export default function ChatDrawer({ visible, background, onSelect, onClose }: { visible: boolean; background: string; onSelect: (conversationId: string) => void; onClose: () => void }) {
  return (
    <Popup visible={visible} position="left" onMaskClick={onClose} destroyOnClose bodyStyle={{ width: '100vw', height: '100%', background }}>
      <ChatHistoryPage onSelect={onSelect} onClose={onClose} />
    </Popup>
  );
}
