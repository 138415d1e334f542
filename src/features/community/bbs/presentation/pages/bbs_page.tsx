import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FindListPage, FollowListPage, LoginPage, MessageCenterPage } from '../../../../../app/router/pages';
import { du } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { isLoggedIn } from '../../../../../helpers/auth_checks';
import { useLoginHandOff } from '../../../../../helpers/login_hand_off';
import { MessageProvider } from '../../../../../provider/message_provider';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useRead, useWatch } from '../../../../../provider/state_scope';
import { TopicProvider } from '../../../../../provider/topic_provider';
import { composeAndPublish } from '../../../../../services/compose_note';
import { PublishBanner } from '../../../../../widgets/publish_banner';
import { CountBadge } from '../../../../../widgets/count_badge';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { BBSPageState, findTab, followTab } from '../../bbs_page_state';

const tabTitles = ['关注', '发现'];

/** The state object of the tab, made once per mounted tab; React's development double mount keeps it. */
function useBBSPageState(): BBSPageState {
  const userNotifier = useRead(UserNotifier);
  const messageProvider = useRead(MessageProvider);
  const topicProvider = useRead(TopicProvider);
  const [state] = useState(() => new BBSPageState({ userNotifier, messageProvider, topicProvider }));
  useSyncExternalStore(state.subscribe, state.getVersion);
  const mounts = useRef(0);
  useEffect(() => {
    const mount = ++mounts.current;
    state.start();
    return () => {
      queueMicrotask(() => {
        // eslint-disable-next-line react-hooks/exhaustive-deps -- the count is read when the cleanup runs: a remount in between keeps the state
        if (mounts.current === mount) state.dispose();
      });
    };
  }, [state]);
  return state;
}

/** The community tab (tab 1 of the home page): the Follow and Discover feeds under the tab header. */
export function BBSPage() {
  const state = useBBSPageState();
  useWatch(UserNotifier);
  useWatch(TopicProvider);
  const messages = useWatch(MessageProvider);
  const handOff = useLoginHandOff();
  // The Follow feed is built the first time it is shown, then kept (its scroll position with it);
  // its first page still loads with the tab, so it shows at once when chosen.
  const followShown = useRef(false);
  if (state.tabIndex === followTab) followShown.current = true;
  const followFeed = state.followFeed;
  useEffect(() => {
    if (!followFeed.firstLoadDone && !followFeed.list.isLoading) void followFeed.reload();
  }, [followFeed]);

  const openMessages = () => {
    if (isLoggedIn(Global.profile)) void Global.navigatorKey.push(<MessageCenterPage index={1} />);
    else handOff();
  };

  // The publish button, and the empty Discover feed's "发布动态" once its own login test passed.
  const compose = () => composeAndPublish(state.publisher, '');
  const openComposer = () => {
    if (!isLoggedIn(Global.profile)) void Global.navigatorKey.push(<LoginPage />);
    else void compose();
  };

  return (
    <div data-testid="bbs-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface)' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', height: du(48), padding: `0 ${du(5)} 0 ${du(15)}` }}>
          <div role="tablist" style={{ display: 'flex', gap: du(20), flex: 1 }}>
            {tabTitles.map((title, i) => (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={state.tabIndex === i}
                onClick={() => state.selectTab(i)}
                style={{
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  fontFamily: 'inherit',
                  fontSize: du(18),
                  fontWeight: 600,
                  color: state.tabIndex === i ? 'var(--app-on-surface)' : tint('--app-on-surface', 40),
                }}
              >
                {title}
              </button>
            ))}
          </div>
          <button
            type="button"
            data-testid="bbs-messages"
            aria-label="消息"
            onClick={openMessages}
            style={{ position: 'relative', width: du(40), height: du(40), border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Icon codePoint={0xef46} size={du(22)} color="var(--app-on-surface)" />
            {messages.unreadCount > 0 ? (
              <span style={{ position: 'absolute', top: du(4), right: du(4) }}>
                <CountBadge count={messages.unreadCount} />
              </span>
            ) : null}
          </button>
        </div>
      </div>
      {/* Drawn over the feed's corner, but before the feeds in the focus order: an endless feed would
          keep it out of a keyboard's or switch's reach. */}
      <button
        type="button"
        data-testid="bbs-publish"
        aria-label="发布动态"
        onClick={openComposer}
        style={{
          position: 'absolute',
          zIndex: 1,
          right: du(16),
          bottom: du(16),
          width: du(48),
          height: du(48),
          borderRadius: '50%',
          border: 'none',
          background: 'var(--app-primary)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon codePoint={0xea13} size={du(24)} color="var(--app-on-primary)" />
      </button>
      <PublishBanner publisher={state.publisher} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div aria-hidden={state.tabIndex !== followTab} style={{ position: 'absolute', inset: 0, visibility: state.tabIndex === followTab ? 'visible' : 'hidden' }}>
          {followShown.current ? <FollowListPage feed={followFeed} /> : null}
        </div>
        <div aria-hidden={state.tabIndex !== findTab} style={{ position: 'absolute', inset: 0, visibility: state.tabIndex === findTab ? 'visible' : 'hidden' }}>
          <FindListPage feed={state.findFeed} onCompose={() => void compose()} />
        </div>
      </div>
    </div>
  );
}
