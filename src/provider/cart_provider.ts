import { ChangeNotifier } from './change_notifier';

/** The cart's item count shown on badges. */
export class CartProvider extends ChangeNotifier {
  totalCount = 0;
  /** Bumped by each change of the server cart that is told: a cart view tells its own from another's. */
  cartVersion = 0;

  /** Notifies also when the count is the same. */
  updateTotalCount(count: number): void {
    this.totalCount = count;
    this.notifyListeners();
  }

  /** Tells cart views that the server cart changed and they should reload. */
  updateCartList(): void {
    this.cartVersion++;
    this.notifyListeners();
  }
}
