import { SpinLoading, TextArea } from 'antd-mobile';
import { useContext, useEffect, useRef, useState, type CSSProperties } from 'react';
import { RouteContext, useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { MyCommentPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { failureText } from '../../../../../helpers/async_flag';
import { reportAndShowFailure } from '../../../../../helpers/failure_notice';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { numberTextAt } from '../../../../../helpers/json_codec';
import { PermissionUtils } from '../../../../../helpers/permission_utils';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import type { Order, OrderMergeItem } from '../../../../../models/order';
import { imagePicker, type PickedImage } from '../../../../../platform/image_picker';
import { useS } from '../../../../../provider/localization_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AdaptiveSafeArea } from '../../../../../widgets/adaptive_safe_area';
import { ReviewPhoto } from '../../../../../widgets/comment_item';
import { Icon } from '../../../../../widgets/icon';
import { SectionHeader } from '../../../../../widgets/section_header';
import { contentOf, formScoreWords, newReview, scoreRows, uploadInfoOf, uploadPhotos, verdicts, type ReviewMap, type UploadInfo } from '../../review_form';
import { NavBar } from '../../../../../widgets/nav_bar';
import { Switch } from '../../../../../widgets/switch';

const PURPLE = '#7727F2';
const STAR = 0xf186;
const CLOSE = 0xeb99;
const ADD = 0xea13;
const CHECK = 0xeb80;
const gap = <div style={{ height: du(8), background: '#F8F9FB' }} />;

function ItemRow({ item }: { item: OrderMergeItem }) {
  return (
    <div data-testid="review-item" style={{ display: 'flex', gap: du(10), padding: `${du(10)} ${du(15)}` }}>
      <div style={{ width: du(64), height: du(64), flexShrink: 0, border: '0.5px solid #E5E7EB', borderRadius: duRadius(6), overflow: 'hidden' }}>
        <ReviewPhoto url={ImageHelper.getImageOfMd(item.product_cover)} size={du(64)} radius={6} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: du(14), color: 'var(--app-on-surface)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.product_name}</div>
        <div style={{ marginTop: du(4), fontSize: du(12), color: 'var(--app-text-40)' }}>{item.sku_mode}</div>
      </div>
      <div style={{ textAlign: 'right', fontSize: du(13), color: 'var(--app-on-surface)' }}>
        <div>¥{numberTextAt(item, 'deal_price')}</div>
        <div style={{ marginTop: du(4), color: 'var(--app-text-40)' }}>x{numberTextAt(item, 'quantity')}</div>
      </div>
    </div>
  );
}

/** The sheet after a posted review: back to the orders, or on to the reviews. */
function ResultSheet() {
  const s = useS();
  const route = useContext(RouteContext);
  const button: CSSProperties = { flex: 1, height: du(44), border: 'none', borderRadius: duRadius(12), background: '#F3F4F6', color: 'var(--app-on-surface)', fontFamily: 'inherit', fontSize: du(15), cursor: 'pointer' };
  return (
    <div data-testid="review-result-sheet" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${du(12)} ${du(20)}`, boxSizing: 'border-box' }}>
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" aria-label="关闭" data-testid="result-close" onClick={() => route?.pop()} style={{ border: 'none', background: 'none', padding: du(6), display: 'flex', cursor: 'pointer' }}>
          <Icon codePoint={CLOSE} size={du(20)} />
        </button>
      </div>
      <Icon codePoint={CHECK} size={du(64)} color="#16A34A" />
      <div style={{ marginTop: du(12), fontSize: du(18), fontWeight: 600 }}>{s.commentCompleteText}</div>
      <div style={{ marginTop: du(8), fontSize: du(14), color: 'var(--app-text-60)', textAlign: 'center' }}>{s.commentCompleteBodyText}</div>
      <div style={{ flex: 1 }} />
      <div style={{ alignSelf: 'stretch', display: 'flex', gap: du(12) }}>
        <button type="button" data-testid="back-to-orders" onClick={() => route?.pop('orders')} style={button}>
          {s.backOrderBtnText}
        </button>
        <button type="button" data-testid="view-comments" onClick={() => route?.pop('comments')} style={button}>
          {s.viewCommentBtnText}
        </button>
      </div>
    </div>
  );
}

/**
 * The review of a received order: verdict, text, photos, three scores, anonymity. The photos
 * upload one after another before the review is posted; a posted review leads back to the orders
 * or on to the user's reviews.
 */
export function EvaluatePage({ order }: { order: Order }) {
  const s = useS();
  const route = useRoute();
  const navigator = useNavigator();
  usePageViewTracker('evaluate_page');
  const [review, setReview] = useState<ReviewMap>(() => newReview(order.rid));
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<PickedImage[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const uploadInfo = useRef<UploadInfo | null>(null);

  useEffect(() => {
    void new Api()
      .get('upload_token', { queryParameters: { upload_dir: 'assets' }, refresh: true })
      .then(
        (reply) => {
          if (replySucceeded(reply)) uploadInfo.current = uploadInfoOf(replyData(reply));
          else showToast(replyMessage(reply));
        },
        (error: unknown) => LogUtil.v(`upload_token >>>>> ${failureText(error)}`),
      );
  }, []);

  const { content, postable } = contentOf(text);
  const change = (fields: Partial<ReviewMap>) => setReview((r) => ({ ...r, ...fields }));

  const pickImage = async () => {
    if (!(await PermissionUtils.requestCamera(route))) return;
    try {
      const image = await imagePicker.pickImage('gallery');
      if (!image) {
        showToast('未选择图片', { short: true });
        return;
      }
      setPicked((list) => [...list, image]);
    } catch (error) {
      showToast(failureText(error));
    }
  };

  const showResult = async () => {
    const value = await navigator.showSheet<string>(<ResultSheet />, {
      bodyStyle: { height: '50vh', background: '#FFFFFF', borderTopLeftRadius: duRadius(16), borderTopRightRadius: duRadius(16) },
    });
    // Only while this page is on top: the replace below would otherwise take another page's place.
    if (!route.isTop) return;
    if (value === 'orders') route.pop();
    else void navigator.replace(<MyCommentPage />);
  };

  // One submission at a time, from the first upload to the post's reply.
  const submit = async () => {
    if (!postable || busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      let imageIds = '';
      if (picked.length > 0) {
        try {
          imageIds = await uploadPhotos(
            picked.map((p) => p.file),
            uploadInfo.current,
            (file, info) => new Api().uploadAsset(file, info.up_endpoint, info.up_token, info.directory_id, info.user_id),
          );
        } catch (error) {
          LogUtil.v(`上传图片失败 >>>>> ${failureText(error)}`);
          // Said, so that the user knows why nothing was posted; every photo stays for another try.
          showToast('图片上传失败，请重试');
          return;
        }
      }
      const body: ReviewMap = { ...review, content, image_ids: imageIds };
      setReview(body);
      const reply = await new Api().post('comments_create', body);
      if (!replySucceeded(reply)) {
        showToast(replyMessage(reply));
        return;
      }
      showToast('操作成功', { short: true });
      void showResult();
    } catch (error) {
      reportAndShowFailure(error);
    } finally {
      busy.current = false;
      setSubmitting(false);
    }
  };

  const items = order.merge_items ?? [];
  return (
    <div data-testid="evaluate-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background)' }}>
      <NavBar onBack={() => route.pop()} style={{ flex: 'none', '--height': du(44), fontSize: du(17), background: 'var(--app-surface)' } as CSSProperties}>
        {s.reviewsText}
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ background: 'var(--app-surface)' }}>
          {items.map((item, i) => (
            <ItemRow key={`${item.sku_rid}-${i}`} item={item} />
          ))}
        </div>
        {gap}
        <div style={{ background: 'var(--app-surface)', padding: du(15) }}>
          <div style={{ display: 'flex', gap: du(10) }}>
            {verdicts.map((v) => {
              const on = review.experience_level === v.value;
              return (
                <button
                  key={v.value}
                  type="button"
                  data-testid="verdict-chip"
                  aria-pressed={on}
                  onClick={() => change({ experience_level: v.value })}
                  style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: du(4), height: du(36), border: 'none', borderRadius: duRadius(8), background: on ? '#FAF5FF' : '#F3F4F6', color: on ? PURPLE : '#111827', fontFamily: 'inherit', fontSize: du(14), cursor: 'pointer' }}
                >
                  <Icon codePoint={v.codePoint} size={du(18)} />
                  {v.text}
                </button>
              );
            })}
          </div>
          <div style={{ marginTop: du(12) }}>
            <TextArea data-testid="review-text" value={text} onChange={setText} placeholder="评价这款酒，帮助更多感兴趣的小伙伴了解" autoSize={{ minRows: 3, maxRows: 5 }} style={{ '--font-size': du(14) } as CSSProperties} />
          </div>
          <div data-testid="photo-row" style={{ marginTop: du(12), display: 'flex', gap: du(8), overflow: 'hidden' }}>
            {picked.map((image, i) => (
              <div key={`${image.path}-${i}`} data-testid="picked-photo" style={{ position: 'relative', width: du(72), height: du(72), flexShrink: 0, borderRadius: duRadius(8), overflow: 'hidden' }}>
                <img src={image.path} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
                {submitting ? (
                  <div data-testid="photo-progress" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <SpinLoading color="#9CA3AF" style={{ '--size': du(20) } as CSSProperties} />
                  </div>
                ) : null}
                <button
                  type="button"
                  aria-label="删除图片"
                  data-testid="remove-photo"
                  disabled={submitting}
                  onClick={() => setPicked((list) => list.filter((_, k) => k !== i))}
                  style={{ position: 'absolute', top: du(4), right: du(4), width: du(18), height: du(18), padding: 0, border: 'none', borderRadius: '50%', background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
                >
                  <Icon codePoint={CLOSE} size={du(12)} color="#FFFFFF" />
                </button>
              </div>
            ))}
            <button
              type="button"
              aria-label="添加图片"
              data-testid="add-photo"
              onClick={() => void pickImage()}
              style={{ width: du(72), height: du(72), flexShrink: 0, border: 'none', borderRadius: duRadius(8), background: '#F3F4F6', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <Icon codePoint={ADD} size={du(24)} color="#9CA3AF" />
            </button>
          </div>
        </div>
        <div style={{ background: 'var(--app-surface)', padding: `0 ${du(15)} ${du(15)}` }}>
          <SectionHeader title="商品评价" />
          {scoreRows.map(({ key, label }) => {
            const value = review[key];
            return (
              <div key={key} data-testid={`score-${key}`} style={{ display: 'flex', alignItems: 'center', marginTop: du(12), fontSize: du(14) }}>
                <span style={{ width: du(72), color: 'var(--app-on-surface)' }}>{label}</span>
                <div style={{ flex: 1, display: 'flex', justifyContent: 'space-around' }}>
                  {[1, 2, 3, 4, 5].map((k) => (
                    <button key={k} type="button" aria-label={`${label}${k}星`} data-testid="star" data-filled={value >= k} onClick={() => change({ [key]: k })} style={{ border: 'none', background: 'none', padding: du(2), display: 'flex', cursor: 'pointer' }}>
                      <Icon codePoint={STAR} size={du(22)} color={value >= k ? '#F7BA1E' : '#D1D5DB'} />
                    </button>
                  ))}
                </div>
                <span data-testid="score-word" style={{ width: du(48), textAlign: 'right', color: 'var(--app-text-60)' }}>
                  {formScoreWords[String(value)] ?? ''}
                </span>
              </div>
            );
          })}
        </div>
        {gap}
        <div style={{ background: 'var(--app-surface)', padding: du(15), display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1 }}>
            <SectionHeader title="匿名评价" />
            <div style={{ marginTop: du(4), fontSize: du(12), color: 'var(--app-text-40)' }}>在评价中隐藏头像和昵称</div>
          </div>
          <Switch label="匿名评价" data-testid="anonymity-switch" checked={review.is_anonymity} onChange={(on) => change({ is_anonymity: on })} style={{ '--checked-color': 'var(--app-primary)' } as CSSProperties} />
        </div>
        <div style={{ height: du(16), background: '#F8F9FB' }} />
      </div>
      <div style={{ flex: 'none', background: '#FFFFFF', padding: `${du(10)} ${du(15)} 0` }}>
        <AdaptiveSafeArea minBottom={10}>
          <button
            type="button"
            data-testid="submit-review"
            aria-disabled={!postable}
            aria-busy={submitting}
            onClick={() => void submit()}
            style={{ width: '100%', height: du(44), border: 'none', borderRadius: duRadius(12), fontFamily: 'inherit', fontSize: du(15), fontWeight: 500, background: postable ? PURPLE : '#F3F4F6', color: postable ? '#FFFFFF' : '#111827', cursor: postable ? 'pointer' : 'default' }}
          >
            {submitting ? '正在提交...' : '提交评价'}
          </button>
        </AdaptiveSafeArea>
      </div>
    </div>
  );
}
