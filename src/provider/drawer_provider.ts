import { ChangeNotifier } from './change_notifier';

/** Whether the chat tab's side drawer is open. */
export class DrawerProvider extends ChangeNotifier {
  openedStatus = false;

  updateOpenedStatus(opened: boolean): void {
    this.openedStatus = opened;
    this.notifyListeners();
  }
}
