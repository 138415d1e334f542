import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { ProductPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { isJsonObject, type JsonObject } from '../../../../../helpers/json_codec';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import type { Order } from '../../../../../models/order';
import { clipboard } from '../../../../../platform/clipboard';
import { useS } from '../../../../../provider/localization_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Icon } from '../../../../../widgets/icon';
import { Loading } from '../../../../../widgets/loading';
import { NetworkError } from '../../../../../widgets/network_error';
import { fieldText, joinedAddress } from '../../order_rules';
import { accent, OrderAppBar, OrderCover, ProductLine } from '../widgets/order_parts';
import { tappable } from '../../../../../widgets/tappable';

const CHECK = 0xeb80;
const DOWN = 0xea4e;
const UP = 0xea78;
const LOCATION = 0xf231;

function listOf(map: JsonObject, key: string): JsonObject[] {
  const value = map[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export interface TrackEvent {
  title: string;
  desc: string;
  time: string;
  signed: boolean;
}

/** A parcel's track events, the last received first; the first shown carries the parcel's status. */
export function trackEvents(parcel: JsonObject): TrackEvent[] {
  const track = isJsonObject(parcel.track) ? parcel.track : {};
  const status = typeof track.logisticsStatusDesc === 'string' ? track.logisticsStatusDesc : '';
  return listOf(track, 'logisticsTraceDetails')
    .reverse()
    .map((event, i) => ({
      title: i === 0 ? status : '',
      desc: typeof event.desc === 'string' ? event.desc : '',
      time: typeof event.time === 'number' ? SpUtils.formatTimestamp(Math.trunc(event.time)) : '',
      signed: i === 0 && status === '已签收',
    }));
}

/** Where the goods of an order are: its parcels, the one in view with courier and track, and the address. */
export function LogisticsPage({ order }: { order: Order }) {
  const s = useS();
  const navigator = useNavigator();
  usePageViewTracker('logistics_page');
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [parcels, setParcels] = useState<JsonObject[]>([]);
  const [current, setCurrent] = useState<JsonObject>({});
  const [expanded, setExpanded] = useState(false);
  const live = useRef(true);

  const retrieve = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    try {
      const reply = await new Api().get('orders_detail', { queryParameters: { rid: order.rid }, refresh: true });
      if (!live.current) return;
      if (replySucceeded(reply)) {
        const data = replyData(reply);
        const found = isJsonObject(data.order) ? listOf(data.order, 'package_items') : [];
        setParcels(found);
        if (found.length > 0) setCurrent(found[0]);
      } else {
        showToast(replyMessage(reply));
      }
    } catch (e) {
      LogUtil.v(`orders_detail: ${String(e)}`);
      if (live.current) setFailed(true);
    } finally {
      if (live.current) setLoading(false);
    }
  }, [order.rid]);

  useEffect(() => {
    live.current = true;
    void retrieve();
    return () => {
      live.current = false;
    };
  }, [retrieve]);

  const items = listOf(current, 'merge_items');
  const shownItems = items.length > 1 && expanded ? items : items.slice(0, 1);
  const courier = typeof current.express_name === 'string' ? `${current.express_name} ${fieldText(current, 'express_no')}` : '';
  const events = trackEvents(current);

  const copyCourier = async () => {
    try {
      await clipboard.write(`${fieldText(current, 'express_name')} ${fieldText(current, 'express_no')}`);
      showToast('复制成功');
    } catch (e) {
      LogUtil.v(`copy: ${String(e)}`);
      showToast('复制失败');
    }
  };

  const body = () => {
    if (failed) return <NetworkError onRetry={() => void retrieve()} />;
    if (loading) return <Loading />;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {shownItems.length > 0 ? (
          <div data-testid="parcel-items" style={{ padding: `${du(8)} ${du(15)}`, background: 'var(--app-surface)' }}>
            {shownItems.map((item, i) => (
              <ProductLine
                key={`${fieldText(item, 'product_rid')}-${i}`}
                cover={fieldText(item, 'product_cover')}
                name={fieldText(item, 'product_name')}
                sku={fieldText(item, 'sku_mode')}
                price={fieldText(item, 'deal_price')}
                quantity={fieldText(item, 'quantity')}
                nameLines={2}
                onTap={() => void navigator.push(<ProductPage rid={fieldText(item, 'product_rid')} />)}
              />
            ))}
            {items.length > 1 ? (
              <div {...tappable(() => setExpanded((v) => !v))} data-testid="items-toggle" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: du(4), padding: `${du(6)} 0`, fontSize: du(13), color: 'var(--app-text-60)', cursor: 'pointer' }}>
                {expanded ? '收起' : '查看全部商品'}
                <Icon codePoint={expanded ? UP : DOWN} size={du(16)} />
              </div>
            ) : null}
          </div>
        ) : null}
        <div style={{ height: du(8), background: '#F8F9FB', flexShrink: 0 }} />
        <div data-testid="parcel-strip" style={{ display: 'flex', gap: du(10), height: du(68), flexShrink: 0, alignItems: 'center', padding: `0 ${du(15)}`, overflowX: 'auto', scrollbarWidth: 'none', background: 'var(--app-surface)' }}>
          {parcels.map((parcel, i) => {
            const chosen = fieldText(parcel, 'express_no') === fieldText(current, 'express_no');
            return (
              <div
                key={i}
                {...tappable(() => setCurrent(parcel))}
                data-testid="parcel-card"
                data-chosen={chosen}
                style={{ display: 'flex', alignItems: 'center', gap: du(6), flexShrink: 0, height: du(52), padding: `0 ${du(8)}`, borderRadius: duRadius(8), border: `1px solid ${chosen ? 'var(--app-primary)' : 'var(--app-divider)'}`, background: chosen ? 'color-mix(in srgb, var(--app-primary) 8%, #ffffff)' : '#ffffff', cursor: 'pointer' }}
              >
                {listOf(parcel, 'merge_items').map((item, k) => (
                  <OrderCover key={k} url={fieldText(item, 'product_cover')} size={40} />
                ))}
                <span style={{ fontSize: du(13), whiteSpace: 'nowrap', fontWeight: chosen ? 500 : 400, color: chosen ? 'var(--app-primary)' : '#000000' }}>
                  {fieldText(parcel, 'name')}（共{fieldText(parcel, 'count')}件）
                </span>
              </div>
            );
          })}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${du(12)} ${du(15)}`, background: 'var(--app-surface)', fontSize: du(14) }}>
          <span data-testid="courier-line">{courier}</span>
          <span {...tappable(() => void copyCourier())} data-testid="copy-courier" style={{ color: 'var(--app-primary)', cursor: 'pointer' }}>
            复制
          </span>
        </div>
        <div style={{ height: '0.5px', background: 'var(--app-divider)' }} />
        <div data-testid="track-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${du(12)} ${du(15)}`, background: 'var(--app-surface)' }}>
          {events.map((event, i) => (
            <div key={i} data-testid="track-event" style={{ display: 'flex', gap: du(10) }}>
              <div style={{ width: du(18), display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
                {event.signed ? (
                  <span data-testid="track-signed">
                    <Icon codePoint={CHECK} size={du(18)} color={accent} />
                  </span>
                ) : (
                  <span data-testid="track-dot" style={{ width: du(8), height: du(8), marginTop: du(5), borderRadius: '50%', background: '#D1D5DB' }} />
                )}
                <span style={{ flex: 1, width: '0.5px', marginTop: du(2), background: '#D1D5DB' }} />
              </div>
              <div style={{ flex: 1, minWidth: 0, paddingBottom: du(16) }}>
                {event.title !== '' ? (
                  <>
                    <div data-testid="track-title" style={{ fontSize: du(14), fontWeight: 700, color: accent }}>{event.title}</div>
                    <div style={{ marginTop: du(4), fontSize: du(12), color: 'var(--app-text-60)' }}>{event.time}</div>
                  </>
                ) : (
                  <div style={{ fontSize: du(12), color: 'var(--app-text-60)' }}>{event.time}</div>
                )}
                <div data-testid="track-desc" style={{ marginTop: du(4), fontSize: du(13), color: 'var(--app-on-surface)', lineHeight: 1.5 }}>{event.desc}</div>
              </div>
            </div>
          ))}
          <div data-testid="track-address" style={{ display: 'flex', gap: du(10), paddingTop: du(4) }}>
            <Icon codePoint={LOCATION} size={du(18)} color="var(--app-on-surface)" />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: du(14), fontWeight: 700 }}>{joinedAddress(order, ' ')}</div>
              <div style={{ marginTop: du(4), fontSize: du(13), color: 'var(--app-text-60)' }}>
                {order.buyer_name} {order.buyer_phone}
              </div>
            </div>
          </div>
        </div>
      </div>
    );
  };

  return (
    <div data-testid="logistics-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--app-surface)', color: 'var(--app-on-surface)' }}>
      <OrderAppBar title={s.logisticsDetailBtnText} />
      <div style={{ flex: 1, minHeight: 0 }}>{body()}</div>
    </div>
  );
}
