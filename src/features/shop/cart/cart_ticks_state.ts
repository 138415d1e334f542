import type { ReactNode } from 'react';
import type { NavigatorHandle } from '../../../app/navigation/navigator';
import { LogUtil } from '../../../config/log_util';
import { inCartTurn } from '../../../helpers/cart_turns';
import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { Api, replyMessage } from '../../../http/api';
import { replySucceeded } from '../../../http/reply';
import type { Cart, CartItem } from '../../../models/cart';
import type { CartProvider } from '../../../provider/cart_provider';
import { ChangeNotifier } from '../../../provider/change_notifier';
import type { OrderData, OrderProvider } from '../../../provider/order_provider';
import { CartStorage } from '../../../services/cart_storage';
import { networkFailureText } from '../../../widgets/kit_style';

// What the cart page and the mini cart do alike with the lines of a cart: the ticks kept on the
// device, a quantity sent and set back when refused, a line's tick, and the hand-over to checkout.
// How a pass prices the ticked lines is each one's own.

export interface CartStateDeps {
  /** A long toast in the middle. */
  toast: (message: string, options?: { short?: boolean }) => void;
  cart: CartProvider;
  order: OrderProvider;
  api?: () => Pick<Api, 'get' | 'post'>;
}

export function dataOf(reply: JsonObject): JsonObject {
  return isJsonObject(reply.data) ? reply.data : {};
}

export function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export abstract class CartTicksState<D extends CartStateDeps = CartStateDeps> extends ChangeNotifier {
  carts: Cart[] = [];
  selectedRids: string[] = [];
  /** The lines counted by the last pricing pass; the same list object for the life of the state. */
  readonly skuRids: string[] = [];
  readonly quantities: number[] = [];
  totalCount = 0;
  hasSelected = true;
  discountAmount = 0;
  payAmount = 0;
  /** The first load has completed, with a result or an error. */
  loaded = false;
  /** 结算 was tapped and waits for quantity writes to be answered; a second tap meanwhile does nothing. */
  settling = false;
  /** A delete or clean-up is under way; a second tap meanwhile sends nothing. */
  removing = false;
  /** Bumped when a line's quantity is set back, so its selector starts again from it. */
  readonly quantityRevisions = new Map<string, number>();

  /** The quantity the server last accepted for each line. */
  protected readonly acceptedQuantities = new Map<string, number>();
  /** Each line's last quantity write until it is answered. */
  private readonly latestUpdate = new Map<string, number>();
  /** When each line's last write was answered, on the count of `updateSeq`. */
  private readonly answeredAt = new Map<string, number>();
  /** Counts quantity writes and their answers: a load takes it as it goes out. */
  protected updateSeq = 0;
  /** The last quantity write of each line. */
  private readonly lineWrites = new Map<string, Promise<void>>();
  /** The last cart load was refused: pricing passes leave the stored ticks alone until the next good one. */
  protected loadRefused = false;
  /** Lines were handed to checkout and the cart has not reloaded since. */
  protected handedOver = false;
  protected disposed = false;
  /** The server cart's version (`CartProvider.cartVersion`) the lines shown stand for. */
  private cartVersion: number;
  private telling = false;

  constructor(protected readonly deps: D) {
    super();
    this.cartVersion = deps.cart.cartVersion;
  }

  /**
   * The server cart changed elsewhere (a bottle added on a product page over this one): the lines
   * are loaded again, so they show, and 结算 hands over, what the shop holds. Not while checkout
   * has them: its closing loads them.
   */
  private readonly cartChanged = (): void => {
    const version = this.deps.cart.cartVersion;
    if (version === this.cartVersion || this.disposed) return;
    this.cartVersion = version;
    if (this.telling || !this.loaded || this.handedOver) return;
    void this._retrieveCartItems().catch((e: unknown) => LogUtil.v(`Cart not reloaded: ${String(e)}`));
  };

  /** Tells the app (the badges, other cart views) that this state's own write changed the server cart. */
  protected tellCartChanged(): void {
    this.telling = true;
    try {
      this.deps.cart.updateCartList();
    } finally {
      this.telling = false;
    }
  }

  /** The load of opening. */
  protected abstract firstLoad(): Promise<unknown>;

  /** Loads the cart's lines. */
  abstract _retrieveCartItems(): Promise<Cart[]>;

  /** Select-all from the ticks, then a pricing pass. */
  abstract _handleUpdateSelectAllStatus(): Promise<void>;

  /** The pricing pass over the counted lines. */
  abstract _caclOrderTotal(): Promise<void>;

  /** A line's quantity changed on the device: the prices a state shows per line follow it. */
  protected linePricesChanged(): void {}

  /** What a state adds to the draft it hands to checkout. */
  protected fillDraft(_draft: OrderData): void {}

  protected api(): Pick<Api, 'get' | 'post'> {
    return this.deps.api ? this.deps.api() : new Api();
  }

  protected changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    this.deps.cart.removeListener(this.cartChanged);
    super.dispose();
  }

  /** Opening: the first load, which reads the stored ticks once the cart is in; resolves when it has ended. */
  async open(): Promise<void> {
    this.deps.cart.addListener(this.cartChanged);
    try {
      await this.firstLoad();
    } finally {
      this.loaded = true;
      this.changed();
    }
  }

  _loadSelectedState(): Promise<void> {
    return CartStorage.getSelectedRids().then(
      (rids) => {
        this.selectedRids = rids;
      },
      (e: unknown) => LogUtil.v(`Ticks not read: ${String(e)}`),
    );
  }

  /**
   * Shows the lines as loaded by a load that went out at `since` (the `updateSeq` of then); their
   * quantities count as accepted by the server. A line whose quantity the load changes (a bottle
   * added elsewhere) has its selector start again from it. A line with a write out, or answered
   * after the load went out, keeps what it shows: the load may not have that write.
   */
  protected takeLines(groups: Cart[], since = this.updateSeq): void {
    const shown = new Map<string, number>();
    for (const group of this.carts) for (const line of group.items) shown.set(line.rid, line.quantity);
    const accepted = new Map(this.acceptedQuantities);
    this.carts = groups;
    this.acceptedQuantities.clear();
    for (const group of groups) {
      for (const line of group.items) {
        const before = shown.get(line.rid);
        if (before !== undefined && (this.latestUpdate.has(line.rid) || (this.answeredAt.get(line.rid) ?? 0) > since)) {
          this.acceptedQuantities.set(line.rid, accepted.get(line.rid) ?? line.quantity);
          line.quantity = before;
          continue;
        }
        this.acceptedQuantities.set(line.rid, line.quantity);
        if (before !== undefined && before !== line.quantity) this.quantityRevisions.set(line.rid, (this.quantityRevisions.get(line.rid) ?? 0) + 1);
      }
    }
  }

  /** Ticks the lines whose rids are stored; group ticks stay as the server sent them. */
  _handleToggleSelectProduct(): Promise<void> {
    const stored = new Set(this.selectedRids);
    for (const group of this.carts) for (const line of group.items) line.is_checked = stored.has(line.rid);
    this.changed();
    return this._handleUpdateSelectAllStatus();
  }

  /** A line's tick was tapped. */
  toggleLine(group: Cart, line: CartItem): Promise<void> {
    line.is_checked = !line.is_checked;
    this.changed();
    return this._handleToggleSelectSku(group.rid);
  }

  _handleToggleSelectSku(groupRid: string): Promise<void> {
    for (const group of this.carts) if (group.rid === groupRid) group.is_checked = group.items.some((line) => line.is_checked);
    return this._handleUpdateSelectAllStatus();
  }

  /** A line's selector reported `value`: shown and priced at once, then sent. */
  changeQuantity(line: CartItem, value: number): void {
    LogUtil.v(`当前数量: ${value}`);
    line.quantity = value;
    this.changed();
    this.linePricesChanged();
    void this._handleUpdateCart(line.rid, value);
    void this._caclOrderTotal();
  }

  /**
   * Sends a quantity. Quantities reach the server one after another, in the order they were
   * chosen, in turn with the app's other cart requests, and one still waiting when a later one of
   * its line comes is not sent at all: the server ends with the last one. When the server refuses
   * it (or no answer comes) and no later change of the line is on its way, the line goes back to
   * the quantity the server last accepted, so a refused quantity is never priced nor handed to
   * checkout; when it takes it, the line shows it whatever a load showed meanwhile.
   */
  _handleUpdateCart(rid: string, quantity: number): Promise<void> {
    const seq = ++this.updateSeq;
    this.latestUpdate.set(rid, seq);
    const written = inCartTurn(this.deps.cart, () => (this.latestUpdate.get(rid) === seq ? this.sendQuantity(rid, quantity, seq) : Promise.resolve()));
    this.lineWrites.set(rid, written);
    return written;
  }

  /** Resolves once every quantity chosen so far has been answered: the lines then show what the server holds. */
  async quantitiesWritten(): Promise<void> {
    const lasts = () => [...this.lineWrites.values()];
    for (;;) {
      const pending = lasts();
      await Promise.all(pending);
      // Quantities chosen while those were answered are waited for too.
      const now = lasts();
      if (now.length === pending.length && now.every((last, i) => last === pending[i])) return;
    }
  }

  private async sendQuantity(rid: string, quantity: number, seq: number): Promise<void> {
    try {
      const reply = await this.api().post('carts_update', { rid, quantity });
      if (replySucceeded(reply)) {
        this.acceptedQuantities.set(rid, quantity);
        const counts = dataOf(reply).item_quantity;
        this.tellCartChanged();
        const count = Array.isArray(counts) ? whole(counts[1]) : null;
        if (count !== null) this.deps.cart.updateTotalCount(count);
      } else {
        this.deps.toast(replyMessage(reply));
      }
    } catch {
      this.deps.toast(networkFailureText);
    }
    // The line shows what the shop holds: the last accepted quantity, this one when it was taken.
    if (this.latestUpdate.get(rid) !== seq || this.disposed) return;
    this.latestUpdate.delete(rid);
    this.answeredAt.set(rid, ++this.updateSeq);
    const line = this.lineOf(rid);
    const held = this.acceptedQuantities.get(rid);
    if (!line || held === undefined || line.quantity === held) return;
    line.quantity = held;
    this.quantityRevisions.set(rid, (this.quantityRevisions.get(rid) ?? 0) + 1);
    this.changed();
    this.linePricesChanged();
    await this._caclOrderTotal();
  }

  protected lineOf(rid: string): CartItem | undefined {
    for (const group of this.carts) for (const line of group.items) if (line.rid === rid) return line;
    return undefined;
  }

  /**
   * 结算: checkout is handed the quantities the shop holds, which the lines show once every write
   * is answered, so it waits for them (showing that it waits). Checkout, which `checkout` draws for
   * the counted lines, opens only if the shopper is still here then; whatever it did, the lines
   * are loaded again when it closes.
   */
  async settle(navigator: NavigatorHandle, checkout: (skuRids: readonly string[], quantities: readonly number[]) => ReactNode): Promise<void> {
    if (this.settling) return;
    this.settling = true;
    this.changed();
    const written = this.quantitiesWritten().finally(() => {
      this.settling = false;
      this.changed();
    });
    await navigator.pushWhenReady(written, () => (this.handOver() ? checkout(this.skuRids, this.quantities) : null));
    this.checkoutClosed();
  }

  /** Checkout closed: whatever it did (an order made takes its lines out of the cart), the lines show what the shop holds. */
  checkoutClosed(): void {
    if (this.handedOver) this.reloadHandedOver();
  }

  /** What was handed over is done with: the lines are loaded again. */
  protected reloadHandedOver(): void {
    this.handedOver = false;
    void this._retrieveCartItems().catch((e: unknown) => LogUtil.v(`Cart not reloaded: ${String(e)}`));
  }

  /** Puts the counted lines into the draft for checkout; false when nothing is counted. */
  handOver(): boolean {
    if (!this.hasSelected) return false;
    const draft = this.deps.order.orderData;
    draft.sku_rids = this.skuRids;
    draft.items = this.carts;
    this.fillDraft(draft);
    this.handedOver = true;
    this.deps.order.updateOrderData(draft);
    return true;
  }
}
