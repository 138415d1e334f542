/*
 * Loads one campaign by its `rid` and shows its banner and modules under an app bar that reacts to
 * scrolling. A reply is applied piece by piece to a `Campaign` value kept both in state, for
 * rendering, and in a ref, for the load code to read at once. The first load drives the phase
 * between loading, shown and failed; a pull to refresh goes through the same retrieval but leaves
 * the phase alone. The campaign's flags and the scroll position together choose the status bar
 * style and the icon colours.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { isJsonObject } from '../../../../../helpers/json_codec';
import { loadFailureOf, requireSucceeded, tellRefusal, type LoadFailure } from '../../../../../helpers/load_failure';
import { Api } from '../../../../../http/api';
import { requireReplyData } from '../../../../../http/reply';
import { Activite } from '../../../../../models/storefront';
import { statusBar } from '../../../../../platform/status_bar';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { Icon } from '../../../../../widgets/icon';
import { Loading } from '../../../../../widgets/loading';
import { LoadFailureView } from '../../../../../widgets/load_failure_view';
import { PagedScrollView } from '../../../../../widgets/paged_scroll_view';
import { buildModuleBlocks, type ModuleBlock } from '../../promo_modules';
import { appBarState, campaignColor } from '../../promo_rules';
import { ModuleView } from '../widgets/module_view';
import { useMountedRef } from '../widgets/promo_actions';
import { showCampaignShareSheet, showRuleSheet } from '../widgets/promo_sheets';
import { tappable } from '../../../../../widgets/tappable';

/**
 * What the page draws from a reply. `activite` stays null until a record has been read, and that
 * null is how the page tells "nothing to show" from a partly applied campaign.
 */
interface Campaign {
  activite: Activite | null;
  blocks: ModuleBlock[];
  pageColor: string;
  themeColor: string;
  darkForeground: boolean;
}

const initial: Campaign = { activite: null, blocks: [], pageColor: '#ffffff', themeColor: '#000000', darkForeground: false };

/**
 * Applies a campaign reply in the order of its fields; a field that cannot be read stops the update
 * there, keeping what was applied before it (and fails the load).
 */
export function applyCampaignReply(data: Record<string, unknown>, before: Campaign, mark: string, screenWidth: number, apply: (next: Campaign) => void): void {
  const row = data.row;
  // Thrown before the first `apply`, so a reply without a row changes nothing on the page.
  if (!isJsonObject(row)) throw new TypeError('The campaign reply has no row');
  // Each step copies the one before, so every value handed to `apply` is complete. Take a reply
  // with a good row but no module list: the colours and the record are applied, the check below
  // throws, and the earlier blocks stay.
  let next = { ...before, pageColor: campaignColor(row.color as string, 0xffffffff) };
  apply(next);
  next = { ...next, themeColor: campaignColor(row.dominant_color as string, 0xff000000) };
  apply(next);
  next = { ...next, activite: Activite.fromJson(row) };
  apply(next);
  if (!Array.isArray(data.modules)) throw new TypeError('The campaign reply has no module list');
  // An ended campaign counts as dark whatever its `color_kind`. Both tests are strict, so a
  // missing field gives false.
  const darkForeground = row.color_kind === 2 || row.is_expired === true;
  // The blocks are built with the colours just read from this reply, not those in `before`.
  const blocks = buildModuleBlocks(data.modules, { themeColor: next.themeColor, foregroundColor: '#ffffff', pageColor: next.pageColor, darkForeground, mark, screenWidth }, (error) =>
    LogUtil.v(`A campaign module cannot be built: ${String(error)}`),
  );
  apply({ ...next, blocks, darkForeground });
}

/** The server-composed campaign page: the banner and the campaign's modules, in order. */
export function PromoChannelPage({ rid }: { rid: string }) {
  const tracker = usePageViewTracker('promo_channel_page');
  const navigator = useNavigator();
  const mountedRef = useMountedRef();
  const [campaign, setCampaign] = useState<Campaign>(initial);
  // Lets `retrieve` read the current campaign without depending on it. With the state as a
  // dependency, each `apply` would give `retrieve` and `firstLoad` a new identity, and the effect
  // that runs `firstLoad` would load again without end.
  const latest = useRef(campaign);
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [bar, setBar] = useState({ opacity: 0, isScrolled: false });

  const apply = useCallback(
    (next: Campaign) => {
      if (!mountedRef.current) return;
      // Written at once, ahead of the render that `setCampaign` schedules, because `firstLoad`
      // reads it as soon as `retrieve` settles.
      latest.current = next;
      setCampaign(next);
    },
    [mountedRef],
  );

  /** One load; a refusal throws. */
  const retrieve = useCallback(async (): Promise<void> => {
    const reply = requireSucceeded(await new Api().get('activite_view', { queryParameters: { mark: rid }, refresh: true }));
    // The page may have gone during the request; its reply is then dropped before anything is
    // built from it.
    if (!mountedRef.current) return;
    applyCampaignReply(requireReplyData(reply), latest.current, rid, window.innerWidth || 402, apply);
  }, [rid, apply, mountedRef]);

  const firstLoad = useCallback(async () => {
    setPhase('loading');
    let why: LoadFailure | null = null;
    try {
      await retrieve();
    } catch (error) {
      LogUtil.v(`activite_view: ${String(error)}`);
      why = loadFailureOf(error);
    } finally {
      // Without a campaign record the page says why (a refusal, the network); only a campaign the
      // server marks as ended shows the ended block.
      if (mountedRef.current) {
        setFailure(why);
        // A failure shows the failure view only when there is no record to fall back on. If the
        // row was read and the module list was not, `why` is set but `activite` is too, so the
        // page is shown with what it has.
        setPhase(why === null || latest.current.activite ? 'shown' : 'failed');
      }
    }
  }, [retrieve, mountedRef]);

  useEffect(() => {
    void firstLoad();
    // Leaving the page puts the status bar back to 'light', whatever the campaign or the scrolling
    // had set.
    return () => void statusBar.setStyle('light');
  }, [firstLoad]);

  const { activite, darkForeground } = campaign;
  const ended = activite?.is_expired === true;
  const dark = bar.isScrolled || darkForeground;
  // `void` makes the effect return undefined, since React would take any other return value for a
  // cleanup function.
  useEffect(() => void statusBar.setStyle(dark ? 'light' : 'dark'), [dark]);

  const onScroll = useCallback((offset: number) => {
    const next = appBarState(offset);
    // Returning the same object lets React skip the render, so scroll events that leave the bar's
    // look unchanged do not redraw the modules.
    setBar((before) => (before.opacity === next.opacity && before.isScrolled === next.isScrolled ? before : next));
  }, []);

  const refresh = useCallback(async () => {
    try {
      await retrieve();
    } catch (error) {
      // The page keeps what it showed; the refresh head closes.
      LogUtil.v(`activite_view refresh: ${String(error)}`);
      // The phase is not touched here, so the scroll view and its modules stay mounted through a
      // failed refresh.
      tellRefusal(error);
    }
  }, [retrieve]);

  let body;
  // The order matters: loading and failure are settled first, so a campaign that is merely not
  // there yet is not announced as ended.
  if (phase === 'loading') body = <Loading />;
  else if (phase === 'failed') body = <LoadFailureView failure={failure ?? { kind: 'network' }} onRetry={() => void firstLoad()} />;
  else if (!activite || ended)
    body = <EmptyWidget icon={0xec94} title="活动已结束" subtitle="活动已经下线了，看看其他的吧" buttonText="返回" showButton onButtonTap={() => void navigator.maybePop()} />;
  else
    body = (
      <PagedScrollView testId="promo-channel-list" onRefresh={refresh} onScroll={onScroll} scrollRef={tracker.attachScrollController} style={{ height: '100%' }}>
        <div data-testid="promo-channel-banner" style={{ width: '100%' }}>
          <img src={activite.banner_url} alt="" data-hero={activite.banner_url} draggable={false} style={{ display: 'block', width: '100%', height: 'auto' }} />
        </div>
        <div style={{ height: du(8) }} />
        {campaign.blocks.map((block, i) => (
          // A refresh that keeps a module's component at its place keeps the component and what it loaded.
          <ModuleView key={`${i}-${block.component}`} block={block} />
        ))}
        <div style={{ height: du(120) }} />
      </PagedScrollView>
    );

  const shown = phase === 'shown' && activite !== null && !ended;
  const iconColor = dark ? '#000000' : '#ffffff';
  // Without a campaign the page behind the bar is white, so the back button turns black. The
  // actions on the right are drawn only with a campaign and need no such case.
  const backColor = dark || !activite ? '#000000' : '#ffffff';
  return (
    <div data-testid="promo-channel-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: shown ? campaign.pageColor : '#ffffff', display: 'flex', flexDirection: 'column' }}>
      {/* The bar lies over the body, and comes first in the reading and Tab order. */}
      <div
        data-testid="promo-app-bar"
        data-opacity={bar.opacity}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 'env(safe-area-inset-top, 0px)', background: `rgba(255, 255, 255, ${bar.opacity})`, zIndex: 2 }}
      >
        <div style={{ height: du(44), display: 'flex', alignItems: 'center', padding: `0 ${du(8)}` }}>
          <button type="button" aria-label="返回" data-testid="back-button" onClick={() => void navigator.maybePop()} style={{ padding: du(6), border: 0, background: 'transparent', color: backColor, display: 'flex' }}>
            <Icon codePoint={0xea60} size={du(20)} color={backColor} />
          </button>
          {/* The campaign's name, shown once the bar is: the page's title from the start. */}
          <div
            data-testid="promo-app-bar-title"
            role="heading"
            aria-level={1}
            style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: du(16), fontWeight: 600, color: '#000000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', opacity: bar.opacity > 0 ? 1 : 0 }}
          >
            {activite?.name}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: du(10), minWidth: du(32), justifyContent: 'flex-end' }}>
            {activite && !ended && activite.content !== '' ? (
              <span {...tappable(() => showRuleSheet(activite.content))} data-testid="rules-action" style={{ fontSize: du(14), color: iconColor, cursor: 'pointer' }}>
                活动规则
              </span>
            ) : null}
            {activite && !ended && activite.share_content !== '' && activite.share_cover_url !== '' ? (
              <span {...tappable(() => showCampaignShareSheet(activite))} aria-label="分享" data-testid="share-action" style={{ display: 'flex', cursor: 'pointer' }}>
                <Icon codePoint={0xf0fe} size={du(20)} color={iconColor} />
              </span>
            ) : null}
          </div>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}
