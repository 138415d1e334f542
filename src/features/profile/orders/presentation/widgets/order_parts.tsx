import type { CSSProperties, ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { du, duRadius } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { placeholderImage } from '../../../../../widgets/app_images';
import { Icon } from '../../../../../widgets/icon';
import { EvaluatePage, LogisticsPage, MyCommentPage, OrderPayPage, OrderReturnPage, ReturnDetailPage } from '../../../../../app/router/pages';
import type { Order } from '../../../../../models/order';
import type { ButtonKind, OrderAction } from '../../order_rules';
import { tappable } from '../../../../../widgets/tappable';

// Pieces the order list, the order detail and the parcel tracking pages share: the app bar, the
// bordered buttons, a product line, the separating band, the confirmation dialog and the pages the
// order buttons open.

export const BACK = 0xea60;
export const ARROW_RIGHT = 0xea6e;
export const orange = '#F97316';
export const accent = '#7727F2';
export const bandColor = '#F8F9FB';

export function OrderAppBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div style={{ position: 'relative', flexShrink: 0, height: du(48), display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: 'env(safe-area-inset-top, 0px)', background: 'var(--app-surface)' }}>
      <button type="button" aria-label="返回" data-testid="back-button" onClick={() => void navigator.maybePop()} style={{ position: 'absolute', left: du(8), padding: du(8), border: 0, background: 'transparent', color: 'var(--app-on-surface)' }}>
        <Icon codePoint={BACK} size={du(20)} />
      </button>
      <div role="heading" aria-level={1} style={{ fontSize: du(16), fontWeight: 600, color: 'var(--app-on-surface)' }}>{title}</div>
    </div>
  );
}

/** The 8-high band between blocks. */
export function Band() {
  return <div style={{ height: du(8), background: bandColor, flexShrink: 0 }} />;
}

const buttonColours: Record<ButtonKind, CSSProperties> = {
  grey: { background: '#F3F4F6', borderColor: '#F3F4F6', color: 'var(--app-on-surface)' },
  primary: { background: 'var(--app-primary)', borderColor: 'var(--app-primary)', color: '#ffffff' },
  purple: { background: accent, borderColor: accent, color: '#ffffff' },
};

/** A button of the order pages: the text centred in a bordered box with rounded corners. */
export function OutlineButton({ text, kind, onTap, disabled, testId }: { text: string; kind: ButtonKind; onTap: () => void; disabled?: boolean; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-kind={kind}
      disabled={disabled}
      onClick={onTap}
      style={{
        flexShrink: 0,
        height: du(32),
        padding: `0 ${du(12)}`,
        borderWidth: 1,
        borderStyle: 'solid',
        ...buttonColours[kind],
        borderRadius: duRadius(8),
        fontFamily: 'inherit',
        fontSize: du(13),
        fontWeight: 500,
        whiteSpace: 'nowrap',
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {text}
    </button>
  );
}

/** A picture of the order pages: the medium size, the placeholder while it loads and when it fails. */
export function OrderCover({ url, size }: { url: string; size: number }) {
  return (
    <img
      src={url ? ImageHelper.getImageOfMd(url) : placeholderImage}
      alt=""
      onError={(e) => {
        if (!e.currentTarget.src.endsWith(placeholderImage)) e.currentTarget.src = placeholderImage;
      }}
      style={{ width: du(size), height: du(size), flexShrink: 0, objectFit: 'cover', background: 'var(--app-canvas)', borderRadius: duRadius(6) }}
    />
  );
}

/** One product of an order: cover, name above the SKU text, price above quantity. */
export function ProductLine({ cover, name, sku, price, quantity, onTap, nameLines = 1 }: { cover: string; name: string; sku: string; price: string; quantity: string; onTap?: () => void; nameLines?: number }) {
  return (
    <div data-testid="order-product" {...tappable(onTap, 'link')} style={{ display: 'flex', gap: du(10), padding: `${du(6)} 0`, cursor: onTap ? 'pointer' : undefined }}>
      <OrderCover url={cover} size={56} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: du(14), color: 'var(--app-on-surface)', overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: nameLines, WebkitBoxOrient: 'vertical' }}>{name}</div>
        <div style={{ marginTop: du(4), fontSize: du(12), color: 'var(--app-text-60)' }}>{sku}</div>
      </div>
      <div style={{ flexShrink: 0, textAlign: 'right' }}>
        <div style={{ fontSize: du(14), color: 'var(--app-on-surface)' }}>¥{price}</div>
        <div style={{ marginTop: du(4), fontSize: du(12), color: 'var(--app-text-60)' }}>x{quantity}</div>
      </div>
    </div>
  );
}

/** A confirmation of the order pages. Either button closes the dialog first, then runs its action. */
export interface DialogDescription {
  title: string;
  content: string;
  btn_title: string;
  func?: () => void;
  cancel_title?: string;
  cancel_func?: () => void;
}

function CenterDialog({ description }: { description: DialogDescription }) {
  const route = useRoute();
  const cancelTitle = description.cancel_title ? description.cancel_title : '取消';
  const button: CSSProperties = { flex: 1, height: du(40), border: 0, borderRadius: duRadius(8), fontFamily: 'inherit', fontSize: du(14), fontWeight: 500 };
  return (
    <div data-testid="order-dialog" style={{ width: du(300), boxSizing: 'border-box', padding: `${du(24)} ${du(20)} ${du(20)}`, background: 'var(--app-surface)', borderRadius: duRadius(12) }}>
      <div style={{ fontSize: du(15), fontWeight: 700, color: 'var(--app-on-surface)', textAlign: 'center' }}>{description.title}</div>
      <div style={{ marginTop: du(12), fontSize: du(14), color: '#4B5563', textAlign: 'center', lineHeight: 1.5 }}>{description.content}</div>
      <div style={{ display: 'flex', gap: du(12), marginTop: du(24) }}>
        <button
          type="button"
          data-testid="dialog-cancel"
          onClick={() => {
            route.pop();
            description.cancel_func?.();
          }}
          style={{ ...button, background: '#F3F4F6', color: '#111827' }}
        >
          {cancelTitle}
        </button>
        <button
          type="button"
          data-testid="dialog-confirm"
          onClick={() => {
            route.pop();
            description.func?.();
          }}
          style={{ ...button, background: accent, color: '#ffffff' }}
        >
          {description.btn_title}
        </button>
      </div>
    </div>
  );
}

/** The centre dialog on screen, while there is one. */
let shownDialog: Promise<unknown> | null = null;

/** Opens the dialog in the middle of the screen; a tap beside it closes it without an action. */
export function showCenterDialog(description: DialogDescription): Promise<unknown> {
  // One confirmation at a time: a second tap while one is open (a double tap on 取消订单) opens none.
  if (shownDialog) return shownDialog;
  const shown = Global.navigatorKey.showDialog(<CenterDialog description={description} />, {
    bodyStyle: { background: 'transparent', borderRadius: 0, minWidth: 0, maxWidth: 'none', boxShadow: 'none', padding: 0 },
  });
  shownDialog = shown;
  const release = () => {
    if (shownDialog === shown) shownDialog = null;
  };
  shown.then(release, release);
  return shown;
}

/** The four confirmations of the order pages. */
export const confirmations = {
  delete: (onDelete: () => void): DialogDescription => ({ title: '确认删除订单吗？', content: '订单被删除后将无法恢复', btn_title: '删除', func: onDelete }),
  // The purple button keeps the order; the grey one cancels it.
  cancel: (onCancel: () => void): DialogDescription => ({ title: '确认取消订单吗？', content: '取消后无法恢复，优惠券可退回', btn_title: '暂不取消', cancel_title: '确定取消', cancel_func: onCancel }),
  receipt: (onSigned: () => void): DialogDescription => ({ title: '确认收到货了吗？', content: '为了保障你的售后权益，请收到商品检查无破损再确认收货', btn_title: '确认收货', func: onSigned }),
  redeem: (onRedeem: () => void): DialogDescription => ({ title: '确认兑换商品', content: '确认后将完成核销，无法进行售后退款', btn_title: '确认兑换', func: onRedeem }),
};

/** The page an order button opens, for the buttons that open one; whether it is pushed or takes the page's place is the page's choice. */
export function actionPage(order: Order, action: OrderAction): ReactNode | undefined {
  switch (action) {
    case 'pay':
    case 'voucherPay':
      return <OrderPayPage order={order} source="orders" />;
    case 'refund':
    case 'voucherReturn':
      return <OrderReturnPage order={order} />;
    case 'logistics':
      return <LogisticsPage order={order} />;
    case 'evaluate':
    case 'voucherEvaluate':
      return <EvaluatePage order={order} />;
    case 'viewComment':
      return <MyCommentPage order={order} />;
    case 'viewProgress':
      return <ReturnDetailPage rid={order.rid} />;
    default:
      return undefined;
  }
}

export function Row({ label, value, testId, valueStyle }: { label: ReactNode; value: ReactNode; testId?: string; valueStyle?: CSSProperties }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: du(12), padding: `${du(6)} 0`, fontSize: du(13) }}>
      <span style={{ flexShrink: 0, color: 'var(--app-text-60)' }}>{label}</span>
      <span style={{ minWidth: 0, textAlign: 'right', color: 'var(--app-on-surface)', ...valueStyle }}>{value}</span>
    </div>
  );
}
