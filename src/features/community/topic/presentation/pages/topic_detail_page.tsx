/*
 * Draws one topic's page from a TopicalityPageState that it creates on mount, starts in an effect
 * and disposes of on unmount. The page redraws through store subscriptions, because the state
 * object changes in place. The subject record decides what the body shows: a spinner, an error
 * block with retry, or the scrolling page of header, campaign row, tabs and notes. Taps go back to
 * the state or push another page, and a campaign page that returns a Topic adds it to the top of
 * the list.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { LoginPage, TopicActivePage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { isLoggedIn } from '../../../../../helpers/auth_checks';
import { isJsonObject } from '../../../../../helpers/json_codec';
import { Topic } from '../../../../../models/community';
import { MessageProvider } from '../../../../../provider/message_provider';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useRead, useWatch } from '../../../../../provider/state_scope';
import { TopicProvider } from '../../../../../provider/topic_provider';
import { composeAndPublish } from '../../../../../services/compose_note';
import { AssetItem } from '../../../../../widgets/asset_item';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { PublishBanner } from '../../../../../widgets/publish_banner';
import { TopicItem } from '../../../../../widgets/topic_item';
import { showTopicShareSheet } from '../../../../../widgets/topic_share';
import { LoadErrorBlock } from '../../../widgets/feed_parts';
import { newestTab, recommendTab, TopicalityPageState } from '../../topic_page_state';
import { tappable } from '../../../../../widgets/tappable';

/** The round publish button the community tab has too. */
export function PublishFab({ onTap }: { onTap: () => void }) {
  // Positioned absolutely, so it needs a positioned ancestor. The topic page's root is position:
  // relative and does not scroll itself, which keeps the button in its corner while the list
  // moves.
  return (
    <button
      type="button"
      data-testid="topic-publish"
      aria-label="发布动态"
      onClick={onTap}
      style={{ position: 'absolute', right: du(16), bottom: du(24), width: du(48), height: du(48), borderRadius: '50%', border: 'none', background: 'var(--app-primary)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon codePoint={0xea13} size={du(24)} color="var(--app-on-primary)" />
    </button>
  );
}

const band: CSSProperties = { height: du(8), background: '#F8F9FB' };

/** The page of one subject: its header, its campaign, its notes by "推荐" and "最新", and publishing into it. */
export function TopicalityPage({ rid }: { rid: string }) {
  // Used for both ways out: the back button, and the close callback handed to the state.
  const route = useRoute();
  const topicProvider = useRead(TopicProvider);
  // This watch and the next are here for the redraw alone; their return values are not used.
  useWatch(UserNotifier);
  useWatch(MessageProvider);
  // The draft's version is kept in a variable because the draft check below depends on it: a new
  // version reruns that effect.
  const draftVersion = useSyncExternalStore(topicProvider.subscribe, topicProvider.getVersion);
  // The lazy initializer builds the state once per mount, so redraws keep the loaded data. It also
  // keeps the first rid: a later rid prop would not reach it, so showing another subject takes a
  // new mount.
  const [state] = useState(() => new TopicalityPageState(rid, { topicProvider, close: () => route.pop() }));
  // The state is one mutable object whose reference stays the same, so React sees its changes only
  // through this version number.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // The list is subscribed to separately from the state. Rows, the spinner, the empty notice and
  // the end line all read this view.
  const list = usePagedList(state.list);

  // Loading starts after the first render, which therefore shows the spinner. The cleanup disposes
  // of the same state object that was started.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // After the frame: a draft with a title (the composer just handed one over) restarts the page.
  useEffect(() => {
    // The zero delay moves the check out of the effect, since it can reset the draft and so cause
    // another redraw. The cleanup cancels a pending check, so several draft changes in a row end
    // in one check of the latest draft.
    const timer = setTimeout(() => state.checkDraft(), 0);
    return () => clearTimeout(timer);
  }, [state, draftVersion]);

  // Empty until the subject has loaded, and still empty after a load that failed.
  const subject = state.subjectDetail;
  // The field is raw JSON, so anything but an object counts as no campaign.
  const operation = subject && isJsonObject(subject.operation) ? subject.operation : null;
  // An object alone is not enough: a subject without a campaign can carry an empty one. With {}
  // the rid is undefined and the campaign row stays hidden; with { rid: 101 } it shows.
  const hasCampaign = operation !== null && operation.rid !== undefined && operation.rid !== null;

  // Without a login the tap only opens the login page. The composer does not follow by itself, so
  // the user has to tap again afterwards.
  const publish = () => {
    if (!isLoggedIn(Global.profile)) void Global.navigatorKey.push(<LoginPage />);
    else void composeAndPublish(state.publisher, subject?.rid ?? rid);
  };

  // Waits for the campaign page to close and looks at what it returned.
  const openCampaign = async () => {
    // The row is drawn only when both exist, but this function is created on each render, so it
    // checks for itself and narrows the types.
    if (!subject || !operation) return;
    // The campaign's rid may be a number in the JSON, while the page takes a string: 101 becomes
    // "101".
    const result = await Global.navigatorKey.push(<TopicActivePage rid={String(operation.rid)} topicRid={subject.rid} />);
    // Any other result, such as a plain back, leaves the list alone. A returned note goes on top
    // without a reload: [a, b] becomes [new, a, b]. Row keys combine rid and index, so two rows
    // with the same rid still have different keys.
    if (result instanceof Topic) state.list.setItems([result, ...state.list.items]);
  };

  // Empty both without a subject and for a subject without a cover. It picks the plain spacer over
  // the image, and the dark back arrow over the white one.
  const cover = subject?.cover ?? '';
  let body;
  // Tested before the subject, because a missing subject means "still loading" until the first
  // load is done and "failed" only after it.
  if (!state.firstLoadDone) body = <Loading />;
  else if (!subject) body = <LoadErrorBlock onRetry={() => void state.refreshData()} />;
  else {
    // The block under the tabs is keyed by the current tab, so a switch mounts fresh rows. The
    // large spinner needs an empty list, so loading a further page leaves the rows in place. The
    // closing line needs at least two rows and no load running, and its text appears only when
    // noMore is set. A campaign counts as ended only when is_end is exactly true.
    body = (
      <PagedScrollView testId="topic-page-list" onRefresh={() => state.refreshData()} onScroll={(offset, max) => state.loadMoreAt(offset, max)} style={{ height: '100%' }}>
        {cover === '' ? (
          <div style={{ height: du(80) }} />
        ) : (
          <div data-testid="topic-cover" style={{ position: 'relative', height: du(180) }}>
            <AssetItem url={cover} radius={0} hero={false} />
            <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0.157), transparent)' }} />
          </div>
        )}
        <PublishBanner publisher={state.publisher} />
        <div data-testid="topic-info" style={{ padding: du(15) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: du(2), color: 'rgba(0,0,0,0.9)' }}>
            <Icon codePoint={0xedfc} size={du(20)} />
            <span style={{ fontSize: du(18), fontWeight: 500 }}>{subject.title}</span>
          </div>
          <div style={{ marginTop: du(4), fontSize: du(13), color: tint('--app-on-surface', 60) }}>{subject.description}</div>
          {hasCampaign && operation ? (
            <div
              {...tappable(() => void openCampaign())}
              data-testid="topic-campaign"
              style={{ display: 'flex', alignItems: 'center', marginTop: du(10), padding: du(10), borderRadius: duRadius(8), background: operation.is_end === true ? '#F3F4F6' : '#FFF1F2' }}
            >
              <span style={{ padding: `${du(2)} ${du(4)}`, borderRadius: duRadius(4), background: operation.is_end === true ? '#4B5563' : '#E11D48', color: '#fff', fontSize: du(11) }}>
                {operation.is_end === true ? '已结束' : '有奖'}
              </span>
              <span style={{ flex: 1, minWidth: 0, marginLeft: du(8), fontSize: du(13), color: '#000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{String(operation.title ?? '')}</span>
              <span style={{ fontSize: du(12), color: tint('--app-on-surface', 40) }}>{String(operation.participant_count ?? 0)} 人已参与</span>
              <Icon codePoint={0xea6e} size={du(20)} color={tint('--app-on-surface', 40)} />
            </div>
          ) : null}
        </div>
        <div style={band} />
        <div role="tablist" style={{ display: 'flex', padding: `${du(12)} ${du(15)}` }}>
          {[
            [recommendTab, '推荐'],
            [newestTab, '最新'],
          ].map(([tab, label]) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={state.currentTab === tab}
              onClick={() => state.switchTab(tab as number)}
              style={{ marginRight: du(15), border: 'none', background: 'none', padding: 0, fontFamily: 'inherit', fontSize: du(14), fontWeight: 500, color: state.currentTab === tab ? 'var(--app-on-surface)' : tint('--app-on-surface', 40) }}
            >
              {label}
            </button>
          ))}
        </div>
        <div key={`tab_item_${state.currentTab}`}>
          {list.isLoading && list.isEmpty ? (
            <div style={{ height: '55vh' }}>
              <Loading />
            </div>
          ) : null}
          {list.items.map((topic, i) => (
            <TopicItem
              key={`${topic.rid}-${i}`}
              topic={topic}
              showFollowButton={false}
              onShare={() => void showTopicShareSheet(topic, 180)}
              onDelete={() => state.removeAt(i)}
              showUninterested
              showReport
              feedType="find"
              positionIndex={i}
              showActiveTag={false}
            />
          ))}
          {list.items.length >= 2 && !list.isLoading ? (
            <div key={String(list.noMore)} style={{ padding: `${du(20)} 0 ${du(80)}`, textAlign: 'center', fontSize: du(13), color: tint('--app-on-surface', 60) }}>
              {list.noMore ? '没有更多了' : ''}
            </div>
          ) : null}
          {list.isEmpty && !list.isLoading ? (
            <div data-testid="topic-empty" style={{ height: '55vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
              <Icon codePoint={0xecef} size={du(64)} color="#DEDDDD" />
              <div style={{ marginTop: du(8), fontSize: du(16), fontWeight: 600 }}>暂无话题内容</div>
              <div style={{ marginTop: du(4), fontSize: du(14), color: tint('--app-on-surface', 60) }}>发布动态，参与话题讨论</div>
            </div>
          ) : null}
        </div>
      </PagedScrollView>
    );
  }

  // The back button sits outside the body, so the user can leave while the page loads or after it
  // failed. The publish button waits for a loaded subject.
  return (
    <div data-testid="topicality-page" style={{ position: 'relative', height: '100%', background: '#ffffff', overflow: 'hidden' }}>
      {body}
      <button
        type="button"
        aria-label="返回"
        onClick={() => route.pop()}
        style={{ position: 'absolute', top: `calc(env(safe-area-inset-top) + ${du(12)})`, left: du(12), zIndex: 3, border: 'none', background: 'none', padding: du(4), display: 'flex' }}
      >
        {/* White over the cover; dark where there is none. */}
        <Icon codePoint={0xea60} size={du(20)} color={cover !== '' ? '#ffffff' : 'var(--app-on-surface)'} />
      </button>
      {state.firstLoadDone && subject ? <PublishFab onTap={publish} /> : null}
    </div>
  );
}
