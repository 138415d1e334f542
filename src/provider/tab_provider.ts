import { ChangeNotifier } from './change_notifier';

/** The home tab in view (0 chat, 1 community, 2 shop, 3 account) and whether the bottom bar may hide. */
export class TabProvider extends ChangeNotifier {
  currentIndex = 0;
  hideStatus = false;

  updateCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  updateHideStatus(hide: boolean): void {
    this.hideStatus = hide;
    this.notifyListeners();
  }
}

/** The shop tab, where most callers open the home page. */
export const shopTab = 2;
