/*
 * Draws the after-sales form for one order, gathers its fields and photos, and posts the
 * application. The fields are kept as raw text and list positions; the shared rules decide whether
 * they are valid and turn them into the request body. Upload details are fetched on mount and must
 * have arrived before a photo can be stored. Submitting uploads the photos that have no asset id
 * yet, builds the body from the ids of those still attached, posts it, and on success gives way to
 * the progress page. Steps that follow an await read the photos through a ref and check that the
 * route is still active.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { ReturnDetailPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { failureMessage } from '../../../../../helpers/failure_notice';
import { integerFromText, isJsonObject } from '../../../../../helpers/json_codec';
import { PermissionUtils } from '../../../../../helpers/permission_utils';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import type { Order } from '../../../../../models/order';
import { imagePicker, type PickedImage } from '../../../../../platform/image_picker';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Icon } from '../../../../../widgets/icon';
import { applyBody, applyFormValid, REFUND_ONLY, reasonsFor, refundCeilingText, shownNumber, traceStatuses, type ApplyFields } from '../../after_sales_rules';
import { accent, Block, CHEVRON, CLOSE, openChoiceSheet, PageFrame, pageBand, ProductRow, WideButton } from '../widgets/after_sales_parts';
import { tappable } from '../../../../../widgets/tappable';

const ADD_PHOTO = 0xee47;
const PLUS = 0xea13;
const MINUS = 0xf1af;

/** Shown when a photo could not be uploaded; nothing is sent then. */
export const photoUploadFailedText = '图片上传失败，请重试';

/**
 * The part of the upload_token reply that uploadAsset is given. The two ids may be null, the
 * endpoint and the token may not.
 */
interface UploadInfo {
  up_endpoint: string;
  up_token: Record<string, unknown>;
  user_id: number | null;
  directory_id: number | null;
}

/**
 * Gives null unless the endpoint is text and the token an object. The ids are judged one by one: a
 * user_id of "7" becomes null, and the rest is still used.
 */
function readUploadInfo(data: unknown): UploadInfo | null {
  if (!isJsonObject(data) || typeof data.up_endpoint !== 'string' || !isJsonObject(data.up_token)) return null;
  const n = (value: unknown) => (typeof value === 'number' ? value : null);
  return { up_endpoint: data.up_endpoint, up_token: data.up_token, user_id: n(data.user_id), directory_id: n(data.directory_id) };
}

/** A photo of the form with its preview address and, once uploaded, its asset id. */
interface Photo {
  picked: PickedImage;
  /**
   * An object URL, which holds on to the file until it is revoked; this happens when the photo is
   * removed or the page unmounts. It also serves as the tile's key.
   */
  preview: string;
  /**
   * Written straight onto the object by uploadPhotos, so a later attempt knows that this photo is
   * already stored.
   */
  assetId?: number;
}

/**
 * A null value shows the placeholder in grey. Only the right-hand part is tappable and carries the
 * test id; the label is not.
 */
function ChoiceRow({ label, value, placeholder, onTap, testId }: { label: string; value: string | null; placeholder: string; onTap: () => void; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${du(12)} 0`, borderBottom: '0.5px solid var(--app-divider)', fontSize: du(14) }}>
      <span style={{ width: du(80), flexShrink: 0, fontWeight: 500 }}>{label}</span>
      <span {...tappable(onTap)} data-testid={testId} style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: du(4), cursor: 'pointer', color: value === null ? 'var(--app-text-40)' : 'inherit' }}>
        {value ?? placeholder}
        <Icon codePoint={CHEVRON} size={du(16)} color="var(--app-text-40)" />
      </span>
    </div>
  );
}

/** The application for after-sales service on one order: refund only (`xtype` 1) or return and refund. */
export function OrderApplyPage({ order, xtype }: { order: Order; xtype: number }) {
  usePageViewTracker('order_apply_page');
  const navigator = useNavigator();
  const route = useRoute();
  // Any xtype other than REFUND_ONLY gives the return-and-refund form.
  const refundOnly = xtype === REFUND_ONLY;
  // Drops a fraction, so the quantity field is filled with a whole number: 3.0 becomes "3".
  const total = Math.trunc(order.total_quantity);
  const [title, setTitle] = useState('申请售后');
  const [quantityText, setQuantityText] = useState('');
  const [amountText, setAmountText] = useState('');
  const [description, setDescription] = useState('');
  // -1 means nothing chosen. Reading a list at -1 gives undefined, which is how the row falls back
  // to its placeholder; traceIndex works the same way.
  const [reasonIndex, setReasonIndex] = useState(-1);
  const [traceIndex, setTraceIndex] = useState(-1);
  const [photos, setPhotos] = useState<Photo[]>([]);
  // Mirrors the photos state, refreshed on each render. Async code keeps the list of the render it
  // started in, and needs this to see photos added or removed since.
  const photosNow = useRef<Photo[]>([]);
  photosNow.current = photos;
  // A ref and not state, because nothing drawn depends on it. It stays null until a readable token
  // arrives.
  const uploadInfo = useRef<UploadInfo | null>(null);
  // Covers the whole run, uploads and post alike. While it is busy, a second tap sends nothing,
  // the button text changes and the photo tiles are veiled.
  const submitting = useAsyncFlag();
  const reasons = reasonsFor(xtype);
  const ceiling = refundCeilingText(order);

  // Fetches the upload details and fills in the form. The dependencies are a boolean, a text and a
  // number, so a new order object with the same values does not run it again and overwrite what
  // the user typed.
  useEffect(() => {
    let live = true;
    void new Api()
      .get('upload_token', { queryParameters: { upload_dir: 'assets' }, refresh: true })
      .then((reply) => {
        // A reply that arrives after the cleanup is dropped, so it can neither set the details nor
        // show a toast.
        if (!live) return;
        // A refusal is told at once, while a request that fails is only logged. In both cases the
        // details stay null: an application without photos can still be sent, one with photos
        // stops at the upload.
        if (replySucceeded(reply)) uploadInfo.current = readUploadInfo(reply.data);
        else showToast(replyMessage(reply));
      })
      .catch((e: unknown) => LogUtil.v(`上传凭证获取失败 >>>>> ${String(e)}`));
    // Title, amount and quantity appear together after 100 ms. For an order of 3 with a ceiling of
    // "100.0", the fields then read 3 and 100.0.
    const timer = setTimeout(() => {
      setTitle(refundOnly ? '申请仅退款' : '申请退货退款');
      setAmountText(ceiling);
      setQuantityText(String(total));
    }, 100);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [refundOnly, ceiling, total]);

  // Runs only on unmount and frees the previews still held. It must go through the ref: with no
  // dependencies, the closure would otherwise see just the empty list of the first render.
  useEffect(() => () => photosNow.current.forEach((p) => URL.revokeObjectURL(p.preview)), []);

  const fields: ApplyFields = { xtype, reasonIndex, traceIndex, quantityText, amountText, description };
  const valid = applyFormValid(fields, total);
  // Null when the trimmed text is not a whole number, an empty field included.
  const quantity = integerFromText(quantityText.trim());

  // Moves the quantity by one and keeps it between 1 and the order's total. With a total of 3,
  // plus takes 2 to 3 and does nothing at 3; minus stops at 1. A typed 5 can still be stepped
  // down, to 4. Only the sign of `by` counts.
  const step = (by: number) => {
    if (quantity === null) return;
    if (by < 0 && quantity > 1) setQuantityText(String(quantity - 1));
    if (by > 0 && quantity <= total - 1) setQuantityText(String(quantity + 1));
  };

  const chooseReason = async () => {
    const index = await openChoiceSheet(refundOnly ? '选择退款原因' : '选择退货原因', reasons.map((r) => r.title), reasonIndex);
    // Undefined leaves the earlier choice as it was. Any other index is taken, including one that
    // matches no row, which clears the choice.
    if (index !== undefined) setReasonIndex(index);
  };

  // Opened only from the refund-only form, which shows the goods status where the other form has
  // the quantity. The answer is handled as in chooseReason.
  const chooseTrace = async () => {
    const index = await openChoiceSheet('选择货物状态', traceStatuses.map((t) => t.title), traceIndex);
    if (index !== undefined) setTraceIndex(index);
  };

  const addPhoto = async () => {
    // The library, not the camera, is what the picker opens.
    if (!(await PermissionUtils.requestPhotos(route))) return;
    try {
      const picked = await imagePicker.pickImage('gallery');
      // Checked before the preview address is made: after unmount the cleanup has already run, and
      // nothing would be left to revoke a new address.
      if (!route.isActive) return;
      // A cancelled pick comes back without a photo and without an error, so it gets a message of
      // its own.
      if (!picked) {
        showToast('未选择图片', { short: true });
        return;
      }
      // Appends to the latest list, not to the one seen when the button was tapped, since the
      // permission request and the pick may take a while.
      setPhotos((list) => [...list, { picked, preview: URL.createObjectURL(picked.file) }]);
    } catch (e) {
      // A thrown value that is no Error is shown as text.
      showToast(e instanceof Error ? e.message : String(e));
    }
  };

  // Frees the preview and drops the photo by identity, so of two tiles made from the same file
  // only the tapped one goes.
  const removePhoto = (photo: Photo) => {
    URL.revokeObjectURL(photo.preview);
    setPhotos((list) => list.filter((p) => p !== photo));
  };

  /** Uploads the attached photos not yet uploaded; false (with the failure shown) when one fails. */
  const uploadPhotos = async (): Promise<boolean> => {
    // By position, the list read afresh each time: a photo can be removed while others upload.
    for (let i = 0; i < photosNow.current.length; i++) {
      const photo = photosNow.current[i];
      // Stored by an earlier attempt, so a retry after a refusal does not upload it again.
      if (photo.assetId !== undefined) continue;
      try {
        const info = uploadInfo.current;
        // Thrown into the catch below, so missing upload details are told in the same way as a
        // failed upload.
        if (!info) throw new Error('no upload token');
        const stored = await new Api().uploadAsset(photo.picked.file, info.up_endpoint, info.up_token, info.directory_id, info.user_id);
        // One file goes up per call, so only the first id is used. A reply without a numeric id
        // counts as a failure, since the photo could not be named in the application.
        const id: unknown = Array.isArray(stored.ids) ? stored.ids[0] : undefined;
        if (typeof id !== 'number') throw new TypeError('the upload reply has no ids');
        // Set on the object without a state update, as nothing drawn shows it. Adding or removing
        // photos copies the list but keeps the same objects, so the id stays with its photo.
        photo.assetId = id;
      } catch (e) {
        LogUtil.v(`上传图片失败 >>>>> ${String(e)}`);
        showToast(photoUploadFailedText);
        // Stops at the first failure. Photos stored before it keep their ids, so if the second of
        // three fails, the next attempt starts with the second.
        return false;
      }
    }
    return true;
  };

  const submit = () => {
    // The button passes its taps here and its look comes from `active`; this check keeps an
    // incomplete form from being sent.
    if (!valid) return;
    void submitting.run(async () => {
      // Nothing is posted when an upload failed or the user left during the uploads. Once the post
      // is out, leaving no longer matters: the reply is still told.
      if (!(await uploadPhotos()) || !route.isActive) return;
      // Only the photos still attached go out, whatever an earlier attempt sent.
      const assetIds = photosNow.current.flatMap((p) => (p.assetId === undefined ? [] : [p.assetId]));
      // The fields are those of the render in which the button was tapped, so edits made during
      // the uploads do not go out, while the photo ids come from the current list.
      const body = applyBody(order.rid, { xtype, reasonIndex, traceIndex, quantityText, amountText, description }, assetIds);
      // The rules may give no body for these fields; the run then ends without a request or a
      // message.
      if (!body) return;
      try {
        const reply = await new Api().post('defective_order_apply', body);
        // A refusal keeps the page open with its fields and photos, so the user can correct them
        // and send again.
        if (!replySucceeded(reply)) {
          showToast(replyMessage(reply));
          return;
        }
        showToast('提交成功', { short: true });
        // Reported only after the application has been accepted, with the amount as the text in
        // the field.
        AnalyticsService.instance.trackRefundApply({ orderId: order.rid, refundAmount: amountText, refundReason: description, time: new Date() });
        // Replaces the form, so going back from the progress page does not lead to an application
        // already sent. The page is opened by the order's rid, not by one from the reply.
        void navigator.replace(<ReturnDetailPage rid={order.rid} />);
      } catch (e) {
        LogUtil.v(`提交失败: ${String(e)}`);
        // Reached when the post fails without a reply. The form stays as filled and, as the run
        // ends here, can be sent again.
        showToast(failureMessage(e));
      }
    });
  };

  // `enabled` sets only the colour and the data attribute. The button stays clickable, and the
  // limits are kept by step.
  const stepButton = (codePoint: number, enabled: boolean, by: number, label: string) => (
    <button type="button" aria-label={label} data-testid={by < 0 ? 'quantity-minus' : 'quantity-plus'} data-enabled={enabled} onClick={() => step(by)} style={{ width: du(28), height: du(28), border: 0, borderRadius: duRadius(6), background: 'var(--app-canvas, #F3F4F6)', color: enabled ? 'var(--app-on-surface)' : 'var(--app-text-20, #ccc)', cursor: 'pointer' }}>
      <Icon codePoint={codePoint} size={du(16)} />
    </button>
  );

  // Text that is no whole number counts as 0 here, for the look of the two buttons alone; step
  // reads quantity itself, where it is null.
  const shownQuantity = quantity ?? 0;

  // An order without items leaves the first block empty. Item keys join the sku with the index, so
  // two lines of the same sku stay apart. Photos are keyed by preview address instead, so removing
  // one does not make the tiles after it change identity.
  return (
    <PageFrame
      title={title}
      testId="order-apply-page"
      background={pageBand}
      bottom={<WideButton testId="submit-button" text={submitting.busy ? '正在提交...' : '提交'} active={valid} onTap={submit} />}
    >
      <Block>
        {(order.items ?? []).map((item, i) => (
          <ProductRow key={`${item.sku_rid}-${i}`} cover={item.product_cover} name={item.product_name} sku={item.sku_mode} price={shownNumber(item, 'deal_price')} quantity={shownNumber(item, 'quantity')} />
        ))}
      </Block>
      <div style={{ height: du(8) }} />
      <Block>
        {refundOnly ? (
          <ChoiceRow label="货物状态" value={traceStatuses[traceIndex]?.title ?? null} placeholder="点击选择货物状态" onTap={() => void chooseTrace()} testId="trace-row" />
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', padding: `${du(12)} 0`, borderBottom: '0.5px solid var(--app-divider)', fontSize: du(14) }}>
            <span style={{ flex: 1, fontWeight: 500 }}>退货数量</span>
            {stepButton(MINUS, shownQuantity > 1, -1, '减少')}
            <input
              data-testid="quantity-field"
              aria-label="退货数量"
              inputMode="numeric"
              value={quantityText}
              onChange={(e) => setQuantityText(e.target.value)}
              style={{ width: du(48), margin: `0 ${du(6)}`, textAlign: 'center', border: 0, outline: 'none', background: 'transparent', fontFamily: 'inherit', fontSize: du(14), userSelect: 'none' }}
            />
            {stepButton(PLUS, shownQuantity < total, 1, '增加')}
          </div>
        )}
        <ChoiceRow label={refundOnly ? '退款原因' : '退货原因'} value={reasons[reasonIndex]?.title ?? null} placeholder={refundOnly ? '点击选择退款原因' : '点击选择退货原因'} onTap={() => void chooseReason()} testId="reason-row" />
        <div style={{ padding: `${du(12)} 0` }}>
          <div style={{ fontSize: du(14), fontWeight: 500 }}>{refundOnly ? '退款金额' : '退货金额'}</div>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: du(4), marginTop: du(8) }}>
            <span style={{ fontSize: du(18), fontWeight: 700 }}>¥</span>
            <input data-testid="amount-field" aria-label={refundOnly ? '退款金额' : '退货金额'} inputMode="decimal" value={amountText} onChange={(e) => setAmountText(e.target.value)} style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontFamily: 'inherit', fontSize: du(24), fontWeight: 700 }} />
            <span data-testid="amount-hint" style={{ flexShrink: 0, fontSize: du(12), color: 'var(--app-text-60)' }}>
              可修改，最多可退 ¥{ceiling}
            </span>
          </div>
        </div>
        <div style={{ padding: du(10), borderRadius: duRadius(8), background: 'var(--app-canvas, #F3F4F6)', fontSize: du(12), lineHeight: 1.6, color: 'var(--app-text-60)' }}>
          退货运费说明：若因商品问题退货，请您补充问题描述。寄件时请您先垫付运费。退货完成后，审核通过将为您补贴退货运费。
        </div>
      </Block>
      <div style={{ height: du(8) }} />
      <Block>
        <div style={{ fontSize: du(14), fontWeight: 500 }}>补充描述</div>
        <textarea data-testid="description-field" rows={4} value={description} onChange={(e) => setDescription(e.target.value)} placeholder="补充描述，有助于更好地为您处理售后问题" style={{ width: '100%', boxSizing: 'border-box', marginTop: du(8), padding: du(10), border: 0, borderRadius: duRadius(8), outline: 'none', resize: 'none', background: 'var(--app-canvas, #F3F4F6)', fontFamily: 'inherit', fontSize: du(14) }} />
        <div style={{ display: 'flex', gap: du(8), marginTop: du(10), overflow: 'hidden' }}>
          {photos.map((photo, i) => (
            <div key={photo.preview} data-testid="photo-tile" style={{ position: 'relative', flexShrink: 0, width: du(85), height: du(85), borderRadius: duRadius(8), overflow: 'hidden' }}>
              <img alt={`照片${i + 1}`} src={photo.preview} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
              {submitting.busy ? <div role="progressbar" aria-label="上传中" style={{ position: 'absolute', inset: 0, background: 'rgba(255,255,255,0.5)' }} /> : null}
              <button type="button" aria-label="删除照片" data-testid="photo-remove" onClick={() => removePhoto(photo)} style={{ position: 'absolute', top: du(2), right: du(2), width: du(20), height: du(20), padding: 0, border: 0, borderRadius: '50%', background: 'rgba(0,0,0,0.5)', color: '#fff', cursor: 'pointer' }}>
                <Icon codePoint={CLOSE} size={du(14)} />
              </button>
            </div>
          ))}
          <button type="button" aria-label="添加照片" data-testid="photo-add" onClick={() => void addPhoto()} style={{ flexShrink: 0, width: du(85), height: du(85), border: '1px dashed var(--app-divider)', borderRadius: duRadius(8), background: 'transparent', color: accent, cursor: 'pointer' }}>
            <Icon codePoint={ADD_PHOTO} size={du(28)} />
          </button>
        </div>
      </Block>
      <div style={{ height: du(15) }} />
    </PageFrame>
  );
}
