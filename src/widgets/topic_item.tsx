/*
 * Draws a community note as a lazily built list cell and runs what the viewer does with it:
 * liking, following, sharing, reporting, deleting and opening pages. `TopicItem` gives the
 * memoized `TopicCard` callbacks that never change identity, and the card keeps its own flags and
 * counts, which change after a successful request or a fresh fetch. Handlers that go on after an
 * await read refs, since the card may have been redrawn or removed in the meantime. Menu and
 * dialog answer by popping their route with a value, which the card awaits before it acts. The
 * scroll offsets of the picture strips are shared at module level, so they outlive a card.
 */
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { MediaPreviewPage, NoteDetailPage, ProductPage, TopicalityPage, UserPage } from '../app/router/pages';
import { du, duRadius } from '../config/design_frame';
import { Global } from '../config/global';
import { unitsToPx } from '../config/window_size';
import { LogUtil } from '../config/log_util';
import { withAsyncFlag } from '../helpers/async_flag';
import { isLoggedIn } from '../helpers/auth_checks';
import { ImageHelper } from '../helpers/image_helper';
import { isJsonObject } from '../helpers/json_codec';
import { useLoginHandOff } from '../helpers/login_hand_off';
import { showToast } from '../helpers/toast';
import { SpUtils } from '../helpers/utils';
import { Api } from '../http/api';
import { replyMessage, replySucceeded } from '../http/reply';
import { Topic } from '../models/community';
import { AnalyticsService } from '../services/analytics_service';
import { TopicImpressionTracker } from '../services/impression_tracker';
import { AdaptiveSafeArea } from './adaptive_safe_area';
import { placeholderImage } from './app_images';
import { AvatarImage } from './avatar_image';
import { ExpandableText } from './expandable_text';
import { Icon } from './icon';
import { ImageItem } from './image_item';
import { LazyCell } from './paged_scroll_view';
import { tint } from './kit_style';
import { showReportBox } from './report_box';
import { showTopicShareSheet, shareTopicWithImage } from './topic_share';
import { cardEstimate, dangerRed, eventMessage, likeToggle, menuEntries, menuRowCorners, stripHeight, type MenuAction, type MenuEntry, type MenuPosition, type TopicEventName } from './topic_layout';
import { postTopicEvent } from '../services/topic_events';
import { tappable } from './tappable';

// The card of one community note in a list: author, text, pictures, linked products and the
// action bar. The card keeps its own copy of the viewer's flags and counts, taken from the note
// when it is made and again only when it is handed a note with another rid.

export interface TopicItemProps {
  /**
   * A new object with the same rid redraws the card but leaves its flags and counts alone.
   */
  topic: Topic;
  showFollowButton: boolean;
  /**
   * Called for a logged-in viewer only; a guest is sent to log in instead.
   */
  onShare: () => void;
  /**
   * Called after the card's own delete request succeeds, or when a page opened from the card
   * returns 'delete'. The host is the one to remove the note from its list.
   */
  onDelete: () => void;
  showUninterested: boolean;
  showReport: boolean;
  /**
   * Passed on to the impression tracker and not used for drawing.
   */
  feedType: string;
  /**
   * The place in the list, reported with impressions and with taps that open the note.
   */
  positionIndex: number;
  /**
   * Whether the subject chip is drawn. The height estimate follows it too, so that the empty box
   * does not reserve room for a chip that is off.
   */
  showActiveTag: boolean;
}

interface CardState {
  /** The rid of the note the state was taken from. */
  sourceRid: string;
  /**
   * The note as last fetched. Title, text, pictures and author are drawn from it, while subject
   * and products are read from the note the list handed in.
   */
  topic: Topic;
  isFollow: boolean;
  isThumbup: boolean;
  /**
   * Moves by one with each successful like or withdrawal, and is replaced by the server's number
   * after a fetch.
   */
  likeCount: number;
  replyCount: number;
  /**
   * Changed by the viewer's own event. A fetch of the note's details leaves it as it is.
   */
  isUnInterested: boolean;
}

/**
 * Has no side effects, so it may run during a render, as it does when the rid changes.
 */
function cardStateOf(topic: Topic): CardState {
  return {
    sourceRid: topic.rid,
    topic,
    isFollow: topic.is_follow,
    isThumbup: topic.is_thumbup,
    likeCount: topic.like_count,
    replyCount: topic.reply_count,
    isUnInterested: topic.is_uninterest,
  };
}

/**
 * Which flag a successful event sets. The `Record` type makes the compiler ask for an entry when
 * an event name is added.
 */
const flagOf: Record<TopicEventName, 'isFollow' | 'isThumbup' | 'isUnInterested'> = {
  follow: 'isFollow',
  like: 'isThumbup',
  uninterested: 'isUnInterested',
};

const muted = tint('--app-on-surface', 60);

/**
 * The whole card is clickable and opens the note, so a control inside it must stop its click or
 * the note page would open on top of its own action.
 */
function stop(event: MouseEvent): void {
  event.stopPropagation();
}

/**
 * Gives null when there is no usable subject, and the chip is then left out. A numeric rid such as
 * 12 becomes '12', and 0 is kept as '0', because only null and undefined count as missing. A title
 * that is not text becomes an empty string.
 */
function subjectOf(topic: Topic): { rid: string; title: string } | null {
  const subject = topic.subject;
  if (!isJsonObject(subject) || subject.rid === null || subject.rid === undefined) return null;
  return { rid: String(subject.rid), title: typeof subject.title === 'string' ? subject.title : '' };
}

interface LinkedProduct {
  rid: string;
  name: string;
  cover: string;
}

/**
 * Entries that are not JSON objects are dropped; in the others, missing or mistyped fields become
 * empty strings. For example { rid: 5 } gives { rid: '5', name: '', cover: '' }.
 */
function productsOf(topic: Topic): LinkedProduct[] {
  return (topic.products ?? []).flatMap((item) =>
    isJsonObject(item) ? [{ rid: String(item.rid ?? ''), name: typeof item.name === 'string' ? item.name : '', cover: typeof item.cover === 'string' ? item.cover : '' }] : [],
  );
}

/**
 * The login check comes first, since a uid in the profile alone does not make a session.
 * `Global.profile` is read at the moment of the call and not subscribed to, so a change shows at
 * the next drawing.
 */
function isOwnNote(topic: Topic): boolean {
  return isLoggedIn(Global.profile) && Global.profile.user?.uid === topic.user.uid;
}

/**
 * The note card as a cell of its list: built when it comes near the visible part, then as tall as
 * its content; until then an empty box of the height its content suggests. The card is drawn again
 * only when what it shows changes: its callbacks are the list's latest at the moment they are
 * called, so a list drawn again with new closures leaves the built cards as they are.
 */
export function TopicItem(props: TopicItemProps) {
  const latest = useRef(props);
  latest.current = props;
  // Made once per cell, so the identities hold for its whole life and `memo` sees equal props.
  // Passing the list's closures straight down would redraw each built card with every drawing of
  // the list.
  const [callbacks] = useState(() => ({ onShare: () => latest.current.onShare(), onDelete: () => latest.current.onDelete() }));
  const { topic, showActiveTag } = props;
  // What the card shows of the viewer, read at each drawing of the list (it follows the session).
  const own = isOwnNote(topic);
  // Left undefined for other members' notes, so that a change in the session's name or avatar does
  // not redraw their cards.
  const sessionUser = own ? Global.profile.user : undefined;
  // Worked out from the list's note, before any card exists. It needs to be near the real height
  // only, as a built cell takes the height of its content.
  const estimate = cardEstimate({
    hasSubject: showActiveTag && subjectOf(topic) !== null,
    title: topic.title,
    summary: topic.summary,
    assets: topic.assets ?? [],
    hasProducts: (topic.products_count ?? 0) > 0,
  });
  // The stable callbacks must come after the spread, or the list's own closures would overwrite
  // them and defeat the memo.
  return (
    <LazyCell testId="topic-cell" height={du(estimate)} fitsContent>
      <TopicCard {...props} onShare={callbacks.onShare} onDelete={callbacks.onDelete} own={own} ownName={sessionUser?.username} ownAvatar={sessionUser?.avatar} />
    </LazyCell>
  );
}

interface CardProps extends TopicItemProps {
  /** The viewer's own note, drawn with the session's name and avatar when they are known. */
  own: boolean;
  /**
   * Undefined falls back to the name in the note.
   */
  ownName?: string;
  ownAvatar?: string;
}

/**
 * `memo` compares props one by one with `Object.is`, so this relies on a list that keeps handing
 * over the same `topic` object while the note is unchanged.
 */
const TopicCard = memo(function TopicCard(props: CardProps) {
  const { topic: given, showFollowButton, onShare, onDelete, showUninterested, showReport, feedType, positionIndex, showActiveTag, own, ownName, ownAvatar } = props;
  const [card, setCard] = useState(() => cardStateOf(given));
  // A note with another rid is another card: everything is taken again. The same rid keeps the card's own state.
  let current = card;
  // Setting state while rendering makes React draw again at once, before showing anything, and
  // `current` already serves this pass. The comparison uses `sourceRid` and not the rid of the
  // held topic, so a fetched note cannot pass for a new card. After the update both rids agree,
  // which ends the loop.
  if (given.rid !== card.sourceRid) {
    current = cardStateOf(given);
    setCard(current);
  }
  const topic = current.topic;
  const handOff = useLoginHandOff();
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef`: in strict mode React runs the cleanup and then the effect
    // again on the same refs, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // What a handler reads after an await, when the values of its own drawing may be out of date.
  const latest = useRef({ card: current, onDelete });
  latest.current = { card: current, onDelete };
  // One request of each interaction at a time: a second tap while one runs is ignored.
  const running = useRef(new Set<TopicEventName>());
  // A copy of `running` for drawing `aria-busy`. Whether a tap is accepted is decided by the ref.
  const [busy, setBusy] = useState<ReadonlySet<TopicEventName>>(new Set());

  // Posts one interaction and changes the card only once the server has accepted it, so a refusal
  // needs no rollback. `cancel` is the current state of the flag: true withdraws the event, false
  // sets it.
  const handleEvent = useCallback(
    async (type: TopicEventName, targetId: string, cancel: boolean) => {
      if (!isLoggedIn(Global.profile)) {
        handOff();
        return;
      }
      // Asks the ref because two taps can arrive before React redraws, and both would then see the
      // old `busy` value. Different event types do not block each other.
      if (running.current.has(type)) return;
      const setFlag = (on: boolean) => {
        if (on) running.current.add(type);
        else running.current.delete(type);
        // A new `Set` each time, as React skips an update that hands it the same object. The ref
        // above is changed even after unmounting; the state is not.
        if (mounted.current) setBusy(new Set(running.current));
      };
      try {
        await withAsyncFlag(setFlag, async () => {
          const reply = await postTopicEvent(type, targetId, cancel);
          // The card may have left the list while the request ran. The event still stands on the
          // server, but there is nothing to update and no toast is shown.
          if (!mounted.current) return;
          if (replySucceeded(reply)) {
            // Built on the state at this moment, since another event or a fetch may have landed
            // during the request. A like takes 3 to 4 and its withdrawal takes 4 back to 3; the
            // other events leave the count alone.
            setCard((was) => ({
              ...was,
              [flagOf[type]]: !cancel,
              likeCount: type === 'like' ? was.likeCount + (cancel ? -1 : 1) : was.likeCount,
            }));
            showToast(eventMessage(type, cancel), { short: true });
          } else {
            // `||` also replaces an empty message, which would make a blank toast.
            showToast(replyMessage(reply) || '操作失败');
          }
        });
      } catch (e) {
        LogUtil.v(`事件操作失败: ${String(e)}`);
        if (mounted.current) showToast('操作失败，请重试');
      }
    },
    [handOff],
  );

  // Fetches the note again after a page or the preview may have changed it. The rid comes from the
  // ref, so the callback needs no dependencies and keeps its identity.
  const retrieveTopicDetail = useCallback(async () => {
    try {
      const reply = await new Api().get('topic_view', { queryParameters: { rid: latest.current.card.topic.rid } });
      if (replySucceeded(reply)) {
        const data = reply.data;
        const fresh = Topic.fromJson(isJsonObject(data) ? data.topic : undefined);
        if (!mounted.current) return;
        // The spread keeps `sourceRid`, so the next drawing does not take the fetched state for
        // stale and fall back to the list's older note.
        setCard((was) => ({
          ...was,
          topic: fresh,
          isFollow: fresh.is_follow,
          isThumbup: fresh.is_thumbup,
          likeCount: fresh.like_count,
          replyCount: fresh.reply_count,
        }));
      } else if (mounted.current) {
        showToast(replyMessage(reply) || '操作失败');
      }
    } catch (e) {
      // A thrown error is only logged. The card goes on showing what it had.
      LogUtil.v(`获取动态详情失败: ${String(e)}`);
    }
  }, []);

  const afterPage = useCallback(
    (result: unknown) => {
      // Only the word 'delete' removes the note. Any other result, including undefined from simply
      // going back, triggers a fetch, as likes and replies may have changed on the page.
      if (result === 'delete') latest.current.onDelete();
      else void retrieveTopicDetail();
    },
    [retrieveTopicDetail],
  );

  const openNote = (fromSubject: boolean) => {
    AnalyticsService.instance.trackPostClick({ positionIndex, postId: topic.rid, time: new Date() });
    const subject = subjectOf(given);
    // With no usable subject a subject tap falls back to the note's own page.
    const page = fromSubject && subject ? <TopicalityPage rid={subject.rid} /> : <NoteDetailPage rid={topic.rid} />;
    void Global.navigatorKey.push(page).then(afterPage);
  };

  const openComments = () => {
    // The login check stands before the tracking, so a guest's tap is not recorded as a comment
    // click.
    if (!isLoggedIn(Global.profile)) return handOff();
    AnalyticsService.instance.trackPostCommentClick({ postId: topic.rid, time: new Date() });
    void Global.navigatorKey.push(<NoteDetailPage rid={topic.rid} anchor="reply" />).then(afterPage);
  };

  const openAuthor = () => void Global.navigatorKey.push(<UserPage user={topic.user} />);

  // The preview reports a reply or a like while it is still open, so the card beneath is already
  // up to date when it closes. Its own result is not used.
  const openPreview = (index: number) =>
    void Global.navigatorKey.push(
      <MediaPreviewPage topic={topic} initialIndex={index} onReplySuccess={() => void retrieveTopicDetail()} onLikeChanged={() => void retrieveTopicDetail()} />,
    );

  const follow = () => {
    // `isFollow` is fixed at true because the button is drawn only while the author is not
    // followed, so a tap here can only ask to follow.
    AnalyticsService.instance.trackAuthorFollowClick({ authorId: topic.user.uid, isFollow: true, postId: topic.rid, time: new Date() });
    void handleEvent('follow', topic.user.uid, current.isFollow);
  };

  const share = () => {
    if (!isLoggedIn(Global.profile)) return handOff();
    onShare();
  };

  const deleteNote = async () => {
    // A tap beside the dialog does not close it, so one of its buttons has to be used. The body's
    // own background, corners and shadow are cleared because `DeleteTopicDialog` draws its own
    // box.
    const choice = await Global.navigatorKey.showDialog<string>(<DeleteTopicDialog />, {
      dismissOnMaskTap: false,
      bodyStyle: { background: 'transparent', borderRadius: 0, minWidth: 0, maxWidth: 'none', boxShadow: 'none' },
    });
    // Deletes on an exact 'delete' only; 'cancel' and a dialog closed without a result both end
    // here.
    if (choice !== 'delete') return;
    try {
      const reply = await new Api().post('topic_delete', { rid: topic.rid });
      if (replySucceeded(reply)) {
        // Read from the ref after the awaits, so a list redrawn meanwhile gets the call on its
        // current closure, with the note's present index.
        latest.current.onDelete();
        showToast('删除成功', { short: true });
      } else {
        showToast(replyMessage(reply) || '操作失败');
      }
    } catch (e) {
      LogUtil.v(`删除动态失败: ${String(e)}`);
      showToast('删除失败，请重试');
    }
  };

  const openMenu = async () => {
    if (!isLoggedIn(Global.profile)) return handOff();
    // The flags the menu is built from, kept so that tracking can report what the chosen row
    // offered.
    const flags = latest.current.card;
    const entries = menuEntries({ isThumbup: flags.isThumbup, isUnInterested: flags.isUnInterested, showUninterested, showReport, isOwn: own });
    const action = await Global.navigatorKey.showSheet<MenuAction>(<TopicMenu entries={entries} />, {
      bodyStyle: { background: 'var(--app-surface-container-highest, var(--app-surface))', borderRadius: `${du(16)} ${du(16)} 0 0` },
    });
    // Read again, because a request or a fetch may have changed the card while the sheet was open.
    // The request then starts from the present flag, not from the one the menu showed.
    const now = latest.current.card;
    switch (action) {
      case 'like':
        AnalyticsService.instance.trackPostLikeClick({ isLike: !flags.isThumbup, postId: topic.rid, time: new Date() });
        // Goes through the same lock as the heart in the action bar, so the two cannot send a like
        // at the same time.
        void handleEvent('like', topic.rid, now.isThumbup);
        break;
      case 'wechat':
        void showTopicShareSheet(now.topic, 160);
        break;
      case 'system_share':
        void shareTopicWithImage(now.topic);
        break;
      case 'uninterested':
        AnalyticsService.instance.trackPostFavoriteClick({ isFavorite: !flags.isUnInterested, postId: topic.rid, time: new Date() });
        void handleEvent('uninterested', topic.rid, now.isUnInterested);
        break;
      case 'delete':
        // Choosing the row deletes nothing yet; the confirming dialog comes first.
        void deleteNote();
        break;
      case 'report':
        // Asked again after the await: the session may have ended while the menu was open.
        if (!isLoggedIn(Global.profile)) return handOff();
        AnalyticsService.instance.trackPostReportClick({ postId: topic.rid, time: new Date() });
        void showReportBox(topic.rid, 2);
        break;
      // A sheet closed without a choice gives undefined and ends here.
      default:
        break;
    }
  };

  const assets = topic.assets ?? [];
  const subject = showActiveTag ? subjectOf(given) : null;
  const productsCount = given.products_count ?? 0;
  // Compares with undefined and not for truth, so an empty session avatar is still used in place
  // of the note's.
  const avatar = own && ownAvatar !== undefined ? ownAvatar : topic.user.avatar;
  const name = own && ownName !== undefined ? ownName : topic.user.username;

  return (
    <TopicImpressionTracker postId={topic.rid} authorId={topic.user.uid} positionIndex={positionIndex} feedType={feedType}>
      <div
        data-testid="topic-item"
        data-rid={topic.rid}
        role="article"
        onClick={() => openNote(false)}
        style={{
          padding: `${du(10)} 0 ${du(4)}`,
          borderBottom: '0.5px solid var(--app-outline-variant, var(--app-on-background))',
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: `${du(4)} ${du(10)}` }}>
          <div
            data-testid="topic-author"
            {...tappable((event) => {
              // Enter on the author comes this way too, since `tappable` turns it into a click
              // that would bubble to the card.
              stop(event);
              openAuthor();
            }, 'link')}
            style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}
          >
            <AvatarImage url={ImageHelper.getImageOfWebp(avatar)} width={unitsToPx(36)} height={unitsToPx(36)} />
            <div style={{ marginLeft: du(8), minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <span
                  style={{
                    maxWidth: '60vw',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                    fontSize: du(14),
                    fontWeight: 500,
                    color: 'var(--app-on-surface)',
                    marginRight: du(4),
                  }}
                >
                  {name}
                </span>
                <VerifiedBadge idAuth={topic.user.id_auth} blue="#2563EB" />
              </div>
              <div style={{ fontSize: du(11), color: tint('--app-on-surface', 40) }}>
                <span>{SpUtils.formatTimeAgo(topic.created_at * 1000)}</span>
                <span style={{ marginLeft: du(6) }}>{SpUtils.stripProvinceCitySuffix(topic.address)}</span>
              </div>
            </div>
          </div>
          <div style={{ flex: 1 }} />
          {showFollowButton && !own && !current.isFollow ? (
            <button
              type="button"
              data-testid="topic-follow"
              aria-busy={busy.has('follow')}
              onClick={(event) => {
                stop(event);
                follow();
              }}
              style={{
                width: du(64),
                padding: `${du(6)} 0`,
                border: 'none',
                borderRadius: duRadius(8),
                background: 'var(--app-surface-container-highest, var(--app-surface))',
                color: 'var(--app-on-surface)',
                fontFamily: 'inherit',
                fontSize: du(13),
              }}
            >
              关注
            </button>
          ) : null}
        </div>

        <div style={{ padding: `0 ${du(10)} 0 ${du(54)}`, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {subject ? (
            <div
              data-testid="topic-subject"
              {...tappable((event) => {
                stop(event);
                openNote(true);
              }, 'link')}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: du(1),
                margin: `${du(6)} 0`,
                padding: `${du(4)} ${du(12)} ${du(4)} ${du(8)}`,
                borderRadius: 999,
                background: '#F3F4F6',
                color: 'var(--app-primary)',
                fontSize: du(13),
              }}
            >
              <Icon codePoint={60924} size={du(16)} />
              <span>{subject.title}</span>
            </div>
          ) : null}
          {topic.title !== '' ? (
            <div data-testid="topic-title" style={{ fontSize: du(15), fontWeight: 500, lineHeight: 1.5, color: 'var(--app-on-surface)', textAlign: 'left' }}>
              {topic.title}
            </div>
          ) : null}
          {topic.summary !== '' ? <ExpandableText text={topic.summary} maxLines={9} /> : null}
        </div>

        {assets.length > 0 ? <MediaStrip topic={topic} onOpen={openPreview} /> : null}
        {productsCount > 0 ? <ProductsRow products={productsOf(given)} /> : null}

        <div style={{ display: 'flex', gap: du(5), padding: `${du(6)} ${du(10)} ${du(6)} ${du(54)}` }}>
          <ActionSlot
            testId="topic-like"
            {...likeToggle(current.isThumbup)}
            busy={busy.has('like')}
            onTap={() => void handleEvent('like', topic.rid, current.isThumbup)}
            color={current.isThumbup ? dangerRed : muted}
            count={current.likeCount}
          />
          <ActionSlot testId="topic-comment" label="评论" onTap={openComments} codePoint={61252} color={muted} count={current.replyCount} />
          <ActionSlot testId="topic-share" label="分享" onTap={share} codePoint={61684} color={muted} count={0} />
          <div style={{ flex: 1 }} />
          <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              data-testid="topic-more"
              aria-label="更多"
              onClick={(event) => {
                stop(event);
                void openMenu();
              }}
              style={{ border: 'none', background: 'none', padding: du(4), display: 'flex' }}
            >
              <Icon codePoint={61305} size={du(20)} color={tint('--app-on-surface', 30)} />
            </button>
          </div>
        </div>
      </div>
    </TopicImpressionTracker>
  );
});


export function VerifiedBadge({ idAuth, blue, size = 14 }: { idAuth: number; blue: string; size?: number }) {
  // Draws nothing for values other than 1 and 2. The value 1 takes the caller's blue and the
  // personal label, 2 a fixed gold and the label for institutions.
  if (idAuth !== 1 && idAuth !== 2) return null;
  return <Icon codePoint={62440} size={du(size)} color={idAuth === 2 ? '#EAB308' : blue} label={idAuth === 2 ? '机构认证' : '个人认证'} />;
}

/**
 * One button of the action bar. It keeps the tap from the card and leaves login checks and locking
 * to `onTap`.
 */
function ActionSlot({
  testId,
  label,
  onTap,
  codePoint,
  color,
  count,
  busy = false,
  pressed,
}: {
  /**
   * The number beside the icon gets this id with '-count' added.
   */
  testId: string;
  label: string;
  onTap: () => void;
  codePoint: number;
  color: string;
  /**
   * Shown only above zero, so the share button passes 0 to have none.
   */
  count: number;
  /**
   * Told by `aria-busy` only. The button stays enabled, and a second tap is turned away in
   * `handleEvent`.
   */
  busy?: boolean;
  /** A toggle's state (a like), told by aria-pressed; its name stays. */
  pressed?: boolean;
}) {
  return (
    <div style={{ flex: 1, display: 'flex' }}>
      <button
        type="button"
        data-testid={testId}
        aria-label={label}
        aria-pressed={pressed}
        aria-busy={busy}
        onClick={(event) => {
          stop(event);
          onTap();
        }}
        style={{ display: 'flex', alignItems: 'center', gap: du(4), border: 'none', background: 'none', padding: `${du(6)} 0`, fontFamily: 'inherit' }}
      >
        <Icon codePoint={codePoint} size={du(16)} color={color} />
        {count > 0 ? (
          <span data-testid={`${testId}-count`} style={{ fontSize: du(12), color }}>
            {count}
          </span>
        ) : null}
      </button>
    </div>
  );
}

/**
 * The pictures of a note in a row that scrolls sideways. `onOpen` gets the index of the tapped
 * one, which becomes the first picture of the preview.
 */
function MediaStrip({ topic, onOpen }: { topic: Topic; onOpen: (index: number) => void }) {
  const assets = topic.assets ?? [];
  // One height worked out from all the pictures and handed to each of them, so the row stays even.
  const height = stripHeight(assets);
  const scroller = useRef<HTMLDivElement>(null);
  // The strip comes back at the place it was scrolled to for this note. A new strip of a note never
  // scrolled is at the start already: writing its offset would lay out the whole list per card.
  const shownRid = useRef<string | null>(null);
  // Runs after the strip is in the DOM, when it can be scrolled, and again only for another rid.
  useEffect(() => {
    const element = scroller.current;
    const offset = stripOffsets.get(topic.rid);
    // There are three cases. A new strip with a stored 120 is set to 120. A new strip with nothing
    // stored is left alone. A strip reused for another note with nothing stored goes back to 0, or
    // it would keep the previous note's place.
    if (element && (offset !== undefined || shownRid.current !== null)) element.scrollLeft = offset ?? 0;
    shownRid.current = topic.rid;
  }, [topic.rid]);
  return (
    <div style={{ height: du(height), paddingTop: du(8), boxSizing: 'content-box' }}>
      <div
        ref={scroller}
        data-testid="topic-media"
        // A strip that scrolls is reachable from the keyboard too.
        tabIndex={0}
        data-height={height.toFixed(1)}
        onScroll={(event) => stripOffsets.set(topic.rid, event.currentTarget.scrollLeft)}
        style={{ display: 'flex', height: '100%', overflowX: 'auto', overscrollBehaviorX: 'none', scrollbarWidth: 'none', padding: `0 0 0 ${du(54)}` }}
      >
        {assets.map((asset, i) => (
          <div
            key={`${asset.id}-${i}`}
            {...tappable((event) => {
              // Without this a tap on a picture would open the note page as well as the preview.
              stop(event);
              onOpen(i);
            })}
            aria-label={`图片 ${i + 1}`}
            style={{ display: 'flex' }}
          >
            <ImageItem asset={asset} height={height} rightMargin={i === assets.length - 1 ? 0 : 8} />
          </div>
        ))}
        <div style={{ flexShrink: 0, width: du(10) }} />
      </div>
    </div>
  );
}

/** Scroll offsets of the media strips by note rid, for the life of the app. */
const stripOffsets = new Map<string, number>();

function ProductsRow({ products }: { products: readonly LinkedProduct[] }) {
  // A lone product fills the screen's width less 64 units: the 54 of padding at the left and the
  // 10 of margin at the right. Several get 280 each and scroll.
  const single = products.length === 1;
  return (
    <div
      data-testid="topic-products"
      tabIndex={0}
      style={{ display: 'flex', height: du(72), padding: `${du(10)} 0 ${du(10)} ${du(54)}`, overflowX: 'auto', overscrollBehaviorX: 'none', scrollbarWidth: 'none', boxSizing: 'content-box' }}
    >
      {products.map((product, i) => (
        <div
          key={`${product.rid}-${i}`}
          {...tappable((event) => {
            stop(event);
            // The page's result is ignored, so coming back from a product does not fetch the note
            // again.
            void Global.navigatorKey.push(<ProductPage rid={product.rid} />);
          }, 'link')}
          data-testid="topic-product"
          style={{
            flexShrink: 0,
            width: single ? `calc(100vw - ${du(64)})` : du(280),
            marginRight: du(10),
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
            padding: `${du(2)} ${du(10)} ${du(2)} ${du(2)}`,
            background: '#F3F4F6',
            borderRadius: duRadius(8),
          }}
        >
          <ProductCover url={product.cover} />
          <div
            style={{
              marginLeft: du(10),
              padding: `${du(4)} 0`,
              fontSize: du(12),
              color: '#000',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {product.name}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * A product picture with a placeholder. While it loads, both images are in the box and the real
 * one is transparent, since it has to be in the DOM to load. Once it is there the placeholder
 * goes; after a failure, or with an empty url, only the placeholder remains.
 */
function ProductCover({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Shared by the frame and both images, so the picture takes the placeholder's place without a
  // shift.
  const box: CSSProperties = { width: du(48), height: du(48), borderRadius: duRadius(8), objectFit: 'cover', display: 'block' };
  return (
    <div style={{ position: 'relative', flexShrink: 0, ...box, background: 'var(--app-canvas)', overflow: 'hidden' }}>
      {!loaded || failed ? <img src={placeholderImage} alt="" style={{ ...box, position: 'absolute', inset: 0 }} /> : null}
      {!failed && url !== '' ? (
        <img
          src={ImageHelper.getImageOfMd(url)}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ ...box, position: 'absolute', inset: 0, opacity: loaded ? 1 : 0 }}
        />
      ) : null}
    </div>
  );
}

/** One row of a menu sheet: white, 15 in from the sides, label left, icon right. */
export function MenuRow({
  codePoint,
  label,
  onTap,
  position = 'center',
  iconColor = '#030712',
  textColor = '#030712',
}: {
  codePoint: number;
  label: string;
  onTap: () => void;
  /**
   * Says which corners are rounded, so that adjoining rows read as one block.
   */
  position?: MenuPosition;
  /**
   * Separate from the text's colour because a row can have a red icon beside a dark label.
   */
  iconColor?: string;
  textColor?: string;
}) {
  // The corners come in the order CSS expects: top left, top right, bottom right, bottom left.
  const [tl, tr, br, bl] = menuRowCorners(position, 12);
  const radius = (n: number) => (n === 0 ? '0' : duRadius(n));
  return (
    <button
      type="button"
      role="menuitem"
      data-position={position}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: `calc(100% - ${du(30)})`,
        margin: `0 ${du(15)}`,
        padding: `${du(14)} ${du(16)}`,
        border: 'none',
        background: '#ffffff',
        borderRadius: `${radius(tl)} ${radius(tr)} ${radius(br)} ${radius(bl)}`,
        fontFamily: 'inherit',
        fontSize: du(14),
        color: textColor,
        textAlign: 'left',
      }}
    >
      <span>{label}</span>
      <Icon codePoint={codePoint} size={du(20)} color={iconColor} />
    </button>
  );
}

/**
 * Lays out the entries in the order given and closes itself with the action of the tapped row.
 * That value is what `showSheet` resolves to in `openMenu`.
 */
export function TopicMenu({ entries }: { entries: readonly MenuEntry[] }) {
  const route = useRoute();
  // Gaps and dividers are list items of their own, with keys made from the entry they precede, so
  // they cannot clash with the rows.
  const rows: ReactNode[] = [];
  for (const entry of entries) {
    if (entry.gapBefore) rows.push(<div key={`gap-${entry.action}`} style={{ height: du(8) }} />);
    if (entry.dividerBefore) {
      rows.push(
        <div key={`line-${entry.action}`} style={{ margin: `0 ${du(15)}`, background: '#ffffff' }}>
          <div style={{ height: 0.5, background: 'var(--app-outline-variant, var(--app-on-background))' }} />
        </div>,
      );
    }
    // A `danger` entry is red throughout, while `redIcon` colours the icon alone.
    rows.push(
      <MenuRow
        key={entry.action}
        codePoint={entry.codePoint}
        label={entry.label}
        position={entry.position}
        iconColor={entry.danger || entry.redIcon ? dangerRed : '#030712'}
        textColor={entry.danger ? dangerRed : '#030712'}
        onTap={() => route.pop(entry.action)}
      />,
    );
  }
  return (
    <div data-testid="topic-menu" role="menu">
      <AdaptiveSafeArea>
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${du(10)} 0 ${du(20)}` }}>
          <div style={{ width: du(40), height: du(5), borderRadius: 999, background: '#D1D5DB' }} />
        </div>
        {rows}
      </AdaptiveSafeArea>
    </div>
  );
}

/**
 * Asks before a note is deleted and sends no request itself. It pops 'cancel' or 'delete', and
 * `deleteNote` goes on for the latter only.
 */
export function DeleteTopicDialog() {
  const route = useRoute();
  // Common to both buttons. Each spreads it first and then adds its own weight and colour, red for
  // the deleting one.
  const button: CSSProperties = {
    flex: 1,
    padding: `${du(12)} ${du(12)}`,
    border: 'none',
    borderRadius: duRadius(8),
    background: 'var(--app-surface-container-highest, var(--app-surface))',
    fontFamily: 'inherit',
    fontSize: du(14),
  };
  return (
    <div data-testid="delete-topic-dialog" style={{ width: du(300), boxSizing: 'border-box', padding: du(20), background: 'var(--app-surface)', borderRadius: duRadius(16) }}>
      <div style={{ fontSize: du(15), fontWeight: 500, color: 'var(--app-on-surface)', textAlign: 'center' }}>确定删除动态？</div>
      <div style={{ marginTop: du(8), fontSize: du(13), color: muted, textAlign: 'center' }}>动态被删除后将无法恢复</div>
      <div style={{ display: 'flex', gap: du(8), marginTop: du(20) }}>
        <button type="button" style={{ ...button, fontWeight: 400, color: 'var(--app-on-surface)' }} onClick={() => route.pop('cancel')}>
          取消
        </button>
        <button type="button" style={{ ...button, fontWeight: 500, color: dangerRed }} onClick={() => route.pop('delete')}>
          删除
        </button>
      </div>
    </div>
  );
}
