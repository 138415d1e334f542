/*
 * Lists ready-made promotion pages, each with a fixed campaign, and pushes the chosen one onto the
 * navigator. The entries are a constant table, so another case needs only another row there. Among
 * them are an ended campaign and one that does not exist, to see how the channel page handles
 * both.
 */
import { List } from 'antd-mobile';
import type { ReactElement } from 'react';
import { useNavigator } from '../../../../app/navigation/route_hooks';
import { PromoChannelPage, PromoCollectionPage, PromoColumnPage, PromoPage, PromoWineListPage } from '../../../../app/router/pages';
import { DevItem } from '../widgets/dev_item';

// Development only: each promotion page with a campaign of the stub shop.

const entries: { label: string; page: () => ReactElement }[] = [
  { label: '频道 · 春日品酒季（全部模块）', page: () => <PromoChannelPage rid="spring_wine_festival" /> },
  { label: '频道 · 百元好酒（浅色页面）', page: () => <PromoChannelPage rid="value_picks" /> },
  { label: '频道 · 名庄直供', page: () => <PromoChannelPage rid="estate_direct" /> },
  { label: '频道 · 限时秒杀（已结束）', page: () => <PromoChannelPage rid="flash_sale" /> },
  { label: '频道 · 不存在的活动', page: () => <PromoChannelPage rid="no_such_campaign" /> },
  { label: '新人专享', page: () => <PromoPage mark="new_user_promo" /> },
  { label: '活动合集 · 气泡派对', page: () => <PromoCollectionPage serialNo="bubbles_party" /> },
  { label: '专栏 · 中国酒', page: () => <PromoColumnPage rid="region_france" /> },
  { label: '酒单活动', page: () => <PromoWineListPage /> },
];

/**
 * `entry.page()` runs on the tap, so no page element is created while the list is drawn. The label
 * doubles as the React key and must stay unique.
 */
export function DevPromoPage() {
  const navigator = useNavigator();
  return (
    <List header="促销页面">
      {entries.map((entry) => (
        <DevItem key={entry.label} onClick={() => void navigator.push(entry.page())}>
          {entry.label}
        </DevItem>
      ))}
    </List>
  );
}
