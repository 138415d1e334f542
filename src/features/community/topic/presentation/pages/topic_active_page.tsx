/*
 * Shows a campaign with three tabs (introduction, ranked participants, rules) and a publish button
 * below them. TopicActivePageState loads the data and holds the current tab, while its users list
 * is a store of its own with its own version, so the page and the participant list subscribe
 * separately. The campaign arrives as loose JSON and is read through textOf and type checks at the
 * point of use. Publishing goes through composeAndPublish for a logged-in user and otherwise
 * through the login hand-off, and PublishBanner follows the same publisher.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { UserPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { LogUtil } from '../../../../../config/log_util';
import { hasToken, isLoggedIn } from '../../../../../helpers/auth_checks';
import { isJsonObject, type JsonObject } from '../../../../../helpers/json_codec';
import { useLoginHandOff } from '../../../../../helpers/login_hand_off';
import { FollowUser } from '../../../../../models/community';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useRead, useWatch } from '../../../../../provider/state_scope';
import { TopicProvider } from '../../../../../provider/topic_provider';
import { composeAndPublish } from '../../../../../services/compose_note';
import { AdaptiveSafeArea } from '../../../../../widgets/adaptive_safe_area';
import { AssetItem } from '../../../../../widgets/asset_item';
import { AvatarImage } from '../../../../../widgets/avatar_image';
import { ColorfulButton } from '../../../../../widgets/colorful_button';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { PublishBanner } from '../../../../../widgets/publish_banner';
import { TopicImage } from '../../../../../widgets/topic_image';
import { introTab, rulesTab, TopicActivePageState, usersTab } from '../../topic_active_state';
import { tappable } from '../../../../../widgets/tappable';

/**
 * Sets the order of the tab buttons. Panels are matched by the tab constant and not by position,
 * so reordering this list moves only the buttons.
 */
const tabs: [number, string][] = [
  [introTab, '活动介绍'],
  [usersTab, '参与用户'],
  [rulesTab, '活动规则'],
];

const block: CSSProperties = { background: '#ffffff', padding: du(15) };
const blockTitle: CSSProperties = { fontSize: du(16), fontWeight: 600, marginBottom: du(10) };

/**
 * Makes text of an untyped JSON value. Only null and undefined become '', so a count of 0 still
 * shows as '0' where a plain truthiness test would blank it.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Shows cover, prizes and details of the campaign. It is drawn from whatever fields are there:
 * without a cover the picture block is left out, while the deadline row is present even when its
 * text is empty.
 */
function Intro({ operation }: { operation: JsonObject }) {
  // Anything but an array counts as no prizes, and entries that are not objects are filtered out,
  // so the fields can be read below without further checks. The infos get the same treatment.
  const prizes = Array.isArray(operation.prizes) ? operation.prizes.filter(isJsonObject) : [];
  const infos = Array.isArray(operation.infos) ? operation.infos.filter(isJsonObject) : [];
  const cover = textOf(operation.cover);
  // Used for the listed details and for the deadline row, which are siblings and so need distinct
  // keys. The details use their index as text ('0', '1', …), which cannot collide with 'end'.
  const infoRow = (title: string, content: string, key: string) => (
    <div key={key} style={{ display: 'flex', padding: `${du(10)} 0`, borderBottom: '0.5px solid #E5E7EB', fontSize: du(13) }}>
      <span style={{ flexShrink: 0, color: tint('--app-on-surface', 60) }}>{title}</span>
      <span style={{ flex: 1, marginLeft: du(40) }}>{content}</span>
    </div>
  );
  return (
    <div data-testid="campaign-intro" style={{ height: '68vh', overflowY: 'auto', background: '#F8F9FB' }}>
      {cover !== '' ? (
        <div style={{ height: du(160) }}>
          <AssetItem url={cover} radius={0} hero={false} />
        </div>
      ) : null}
      <div style={block}>
        <div style={blockTitle}>活动奖励</div>
        {prizes.map((prize, i) => (
          <div key={i} data-testid="campaign-prize" style={{ display: 'flex', gap: du(10), marginBottom: du(10) }}>
            <TopicImage url={textOf(prize.cover)} width={du(72)} height={du(72)} radius={duRadius(8)} />
            <div>
              <div style={{ fontSize: du(14), fontWeight: 500 }}>{`${textOf(prize.title)} x${textOf(prize.amount)}`}</div>
              <div style={{ marginTop: du(4), fontSize: du(13), color: tint('--app-on-surface', 60) }}>{textOf(prize.content)}</div>
            </div>
          </div>
        ))}
      </div>
      <div style={{ height: du(8), background: '#F8F9FB' }} />
      <div style={block}>
        <div style={blockTitle}>活动信息</div>
        {infos.map((info, i) => infoRow(textOf(info.title), textOf(info.content), String(i)))}
        {infoRow('截止时间', textOf(operation.formatted_end_date), 'end')}
      </div>
      <div style={{ height: du(40), background: '#F8F9FB' }} />
    </div>
  );
}

/**
 * One participant of the ranking. A winner gets a tinted background and a label in place of the
 * arrow, but opens the user page like anyone else.
 */
function ParticipantRow({ user, onOpen }: { user: JsonObject; onOpen: () => void }) {
  const me = Global.profile.user;
  // Requires a token as well as the same uid. The null checks also tell TypeScript that me is
  // present wherever isMe is true, which the next two lines rely on.
  const isMe = hasToken(Global.profile) && me !== null && me !== undefined && me.uid === user.uid;
  // The viewer's own row takes name and avatar from the profile, so it follows a profile change
  // without the ranking being loaded again.
  const name = isMe ? me.username : textOf(user.username);
  const avatar = isMe ? me.avatar : textOf(user.avatar);
  // Only a number above zero counts as a prize; a missing prize_id, 0 or a string leaves the row
  // an ordinary one.
  const winner = typeof user.prize_id === 'number' && user.prize_id > 0;
  // A value of 2 gives the yellow badge and 1 the blue one; anything else gives null and no badge.
  const badge = user.id_auth === 2 ? '#EAB308' : user.id_auth === 1 ? '#2563EB' : null;
  return (
    <div
      {...tappable(onOpen)}
      data-testid="campaign-user"
      data-winner={winner}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: du(10),
        padding: `${du(12)} ${du(15)}`,
        borderBottom: '0.5px solid var(--app-divider, #E5E7EB)',
        background: winner ? 'linear-gradient(to right, #FFFFFF33, #FFF1F2CC, #FFF1F2)' : 'transparent',
      }}
    >
      <AvatarImage url={avatar} width={40} height={40} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: du(4) }}>
          <span style={{ maxWidth: '50vw', fontSize: du(14), fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
          {badge ? <Icon codePoint={0xf3e7} size={du(14)} color={badge} label="认证" /> : null}
        </div>
        <div style={{ marginTop: du(4), display: 'flex', gap: du(12), fontSize: du(12), color: tint('--app-on-surface', 50) }}>
          <span>动态 {textOf(user.topic_count)}</span>
          <span>获赞 {textOf(user.like_count)}</span>
          <span>评论 {textOf(user.reply_count)}</span>
        </div>
      </div>
      {winner ? (
        <span style={{ padding: `${du(2)} ${du(6)}`, borderRadius: duRadius(4), background: '#E11D48', color: '#fff', fontSize: du(11) }}>获奖用户</span>
      ) : (
        <Icon codePoint={0xea6e} size={du(20)} color={tint('--app-on-surface', 30)} />
      )}
    </div>
  );
}

/**
 * Shows the ranking with its loading, empty and end states. The empty notice waits until no load
 * is running, so it does not flash up during the first one. The closing line needs at least two
 * rows, and its text stays blank until the list reports that there is no more.
 */
function Participants({ state }: { state: TopicActivePageState }) {
  const list = state.users;
  // Subscribes to the list itself, because the page's subscription covers only the page state and
  // not the version of this separate store.
  useSyncExternalStore(list.subscribe, list.getVersion);
  const open = (user: JsonObject) => {
    // FollowUser.fromJson runs while the page element is being built, so an entry it cannot read
    // throws here. The error is logged and no page opens, which leaves the ranking usable.
    try {
      void Global.navigatorKey.push(<UserPage user={FollowUser.fromJson(user)} />);
    } catch (e) {
      LogUtil.v(`参与用户读取失败: ${String(e)}`);
    }
  };
  return (
    <div data-testid="campaign-users">
      {!list.isEmpty ? <div style={{ padding: `${du(10)} ${du(15)} 0`, fontSize: du(12), color: tint('--app-on-surface', 40) }}>根据动态发布、获赞和评论等数据综合排名</div> : null}
      <div
        onScroll={(e) => {
          // Passes the position, the furthest position and a distance of 100 design units in
          // pixels: on a 390 px wide list 100 × 390 ÷ 402, about 97 px.
          const el = e.currentTarget;
          state.onUsersScroll(el.scrollTop, el.scrollHeight - el.clientHeight, (100 * el.clientWidth) / 402);
        }}
        style={{ height: '63vh', overflowY: 'auto' }}
      >
        {list.isEmpty && !list.isLoading ? (
          <div data-testid="campaign-users-empty" style={{ height: '55vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <Icon codePoint={0xecef} size={du(64)} color="#DEDDDD" />
            <div style={{ marginTop: du(8), fontSize: du(16), fontWeight: 600 }}>暂无参与的用户</div>
            <div style={{ marginTop: du(4), fontSize: du(14), color: tint('--app-on-surface', 60) }}>发布动态，参与话题讨论</div>
          </div>
        ) : null}
        {list.items.map((user, i) => (
          <ParticipantRow key={`${textOf(user.uid)}-${i}`} user={user} onOpen={() => open(user)} />
        ))}
        {list.isLoading ? (
          <div style={{ height: du(60) }}>
            <Loading />
          </div>
        ) : null}
        {!list.isLoading && list.items.length >= 2 ? (
          <div style={{ padding: du(16), textAlign: 'center', fontSize: du(13), color: tint('--app-on-surface', 60) }}>{list.noMore ? '没有更多了' : ''}</div>
        ) : null}
      </div>
    </div>
  );
}

/** The page of a campaign on a subject: its prizes, ranking and rules, and publishing for it. */
export function TopicActivePage({ rid, topicRid }: { rid: string; topicRid: string }) {
  const route = useRoute();
  const topicProvider = useRead(TopicProvider);
  // The values of both watches are unused; they are here so that the page renders again on a
  // change. ParticipantRow reads Global.profile directly and would otherwise keep showing the old
  // name and avatar.
  useWatch(UserNotifier);
  useWatch(TopicProvider);
  // Created for the first render only, so later values of rid or topicRid do not reach an existing
  // state.
  const [state] = useState(() => new TopicActivePageState(rid, topicRid, topicProvider));
  useSyncExternalStore(state.subscribe, state.getVersion);
  const handOff = useLoginHandOff();
  // Loading starts after mounting, and the state is disposed of when the page goes. The state
  // never changes identity, so re-renders do not start it again.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const operation = state.operation;
  // The login is checked at the moment of the tap, not when the page is drawn, so a user who has
  // logged in meanwhile goes straight to the composer.
  const publish = () => {
    if (isLoggedIn(Global.profile)) void composeAndPublish(state.publisher, topicRid);
    else handOff();
  };

  // Until the first load is done only the bar and a spinner show, the title being blank if it has
  // not arrived. The three panels are hidden rather than unmounted, so switching tabs does not
  // build them anew. The tap handler sits on the area around the publish button, which includes
  // the notice shown once the campaign has ended; publishing stays possible then.
  return (
    <div data-testid="topic-active-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: du(48), padding: `0 ${du(12)}`, paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
        <button type="button" aria-label="返回" onClick={() => route.pop()} style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}>
          <Icon codePoint={0xea60} size={du(22)} color="var(--app-on-surface)" />
        </button>
        <div style={{ flex: 1, minWidth: 0, margin: `0 ${du(10)}`, textAlign: 'center', fontSize: du(17), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{textOf(operation.title)}</div>
        <div style={{ width: du(22) }} />
      </div>
      {!state.firstLoadDone ? (
        <Loading />
      ) : (
        // A grid cell, so that the safe area takes the whole height below the bar.
        <div style={{ flex: 1, minHeight: 0, display: 'grid', gridTemplateRows: '100%' }}>
        <AdaptiveSafeArea>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div role="tablist" style={{ display: 'flex', justifyContent: 'space-evenly', flexShrink: 0 }}>
              {tabs.map(([tab, label]) => (
                <button
                  key={tab}
                  type="button"
                  role="tab"
                  aria-selected={state.currentTab === tab}
                  onClick={() => state.switchTab(tab)}
                  style={{ position: 'relative', border: 'none', background: 'none', padding: `${du(10)} 0 ${du(12)}`, fontFamily: 'inherit', fontSize: du(15), fontWeight: 500, color: state.currentTab === tab ? 'var(--app-on-surface)' : tint('--app-on-surface', 40) }}
                >
                  {label}
                  {state.currentTab === tab ? (
                    <span style={{ position: 'absolute', left: '50%', bottom: du(4), width: du(16), height: du(3), marginLeft: du(-8), borderRadius: du(2), background: 'var(--app-primary)' }} />
                  ) : null}
                </button>
              ))}
            </div>
            <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
              <PublishBanner publisher={state.publisher} />
              <div hidden={state.currentTab !== introTab}>
                <Intro operation={operation} />
              </div>
              <div hidden={state.currentTab !== usersTab}>
                <Participants state={state} />
              </div>
              <div hidden={state.currentTab !== rulesTab}>
                <div data-testid="campaign-rules" style={{ height: '68vh', overflowY: 'auto', padding: du(15), boxSizing: 'border-box', whiteSpace: 'pre-wrap', fontSize: du(14), lineHeight: 1.7 }}>
                  {textOf(operation.description)}
                </div>
              </div>
            </div>
            <div {...tappable(publish)} data-testid="campaign-publish" style={{ flexShrink: 0, background: '#ffffff', padding: `${du(8)} ${du(15)} ${du(12)}` }}>
              {operation.is_end === true ? (
                <div style={{ marginBottom: du(6), textAlign: 'center', fontSize: du(12), color: tint('--app-on-surface', 40) }}>活动已结束，发布关联话题将不再参与活动</div>
              ) : null}
              <div style={{ height: du(44) }}>
                <ColorfulButton label={textOf(operation.button_name)} />
              </div>
            </div>
          </div>
        </AdaptiveSafeArea>
        </div>
      )}
    </div>
  );
}
