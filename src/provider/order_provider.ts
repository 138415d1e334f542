import { ChangeNotifier } from './change_notifier';

export type OrderData = Record<string, unknown>;

/** A fresh order with the keys in their fixed order; the numbers are integers. */
export function initialOrderData(): OrderData {
  return {
    address_rid: '',
    buyer_remark: '',
    pay_type: '',
    from_client: 3,
    affiliate_code: '',
    xcode: '',
    discount_amount: 0,
    points: 0,
    point_amount: 0,
    balance: 0,
    logistics_remark: '',
    freight: 0,
    sku_rids: [],
    items: [],
    wallet_data: {},
  };
}

/** The order being composed by the product sheets, the cart and checkout. */
export class OrderProvider extends ChangeNotifier {
  orderData: OrderData = initialOrderData();

  /** Callers usually change the current map in place and pass it back; always notifies. */
  updateOrderData(data: OrderData): void {
    this.orderData = data;
    this.notifyListeners();
  }
}
