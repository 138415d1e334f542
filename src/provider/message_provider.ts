import { ChangeNotifier } from './change_notifier';

/** The unread message count shown on badges. */
export class MessageProvider extends ChangeNotifier {
  unreadCount = 0;

  updateUnreadCount(count: number): void {
    this.unreadCount = count;
    this.notifyListeners();
  }
}
