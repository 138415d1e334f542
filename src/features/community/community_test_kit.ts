/*
 * Builds plain objects shaped like the back end's JSON for members, pictures, notes and replies,
 * plus reply envelopes and a session, so tests can feed them to the parsing code. The builders
 * nest: a note carries a picture and a member, and a first-level reply starts from a second-level
 * one. Where a builder takes `fields`, they are spread last and replace a default whole, so a
 * given `user` is not merged with the default one.
 */
import { Global } from '../../config/global';
import { Profile } from '../../models/profile';
import { User } from '../../models/user';

// Records of the community as the back end writes them, and sessions, for the community's tests.

export function memberJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid: 'c2001',
    username: '品酒师阿杰',
    gender: 0,
    avatar: 'https://cdn.example/avatar.png',
    created_at: 1700000000,
    last_seen: 1700000000,
    description: 'WSET三级品酒师',
    is_follow: false,
    id_auth: 2,
    follow_count: 2,
    fans_count: 4,
    topic_like_count: 84,
    last_addr: '上海市',
    ...fields,
  };
}

export function assetJson(id: number, url: string, width = 1200, height = 800): Record<string, unknown> {
  return { created_at: 1700000000, filename: 'a.jpg', filepath: url, id, type: 1, view_url: url, crop_view_url: url, width, height };
}

/**
 * `created_at` is read from the clock as 60 seconds ago, so a test that needs a fixed time has to
 * pass its own.
 */
export function topicJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Settled before the record because the default picture's address contains it: `t9` gives a file
  // named `t9_0.jpg`.
  const rid = typeof fields.rid === 'string' ? fields.rid : 't5001';
  return {
    address: '上海市',
    assets: [assetJson(1, `https://cdn.example/${rid}_0.jpg`)],
    is_approved: 1,
    is_follow: false,
    is_thumbup: false,
    is_uninterest: false,
    like_count: 3,
    reply_count: 2,
    rid,
    share_count: 0,
    status: 1,
    summary: '黑醋栗和雪松的香气',
    targer_type: 0,
    target_id: 0,
    title: '今晚开了一支奔富389',
    created_at: Math.floor(Date.now() / 1000) - 60,
    user: memberJson(),
    view_count: 10,
    subject: null,
    products_count: 0,
    products: [],
    ...fields,
  };
}

export function userEventJson(uid: string, interrelated: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { interrelated, kind: 1, status: 1, target_id: 1, target_type: 3, user: memberJson({ uid, username: `会员${uid}` }), ...fields };
}

/** A second-level reply as the back end writes it. */
export function childJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The id drives the author and the text, so 7 gives member `c7` and content `回复7`, and replies
  // with different ids can be told apart.
  return { id, user: memberJson({ uid: `c${id}`, username: `会员${id}` }), content: `回复${id}`, created_at: 1700000000, status: 1, address: '上海市', at_user: null, is_thumbup: false, like_count: 0, ...fields };
}

/** A first-level reply, by default without a thread. */
export function replyJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `child_total` is not counted from `child_replies`; a test that passes a thread sets both.
  return { ...childJson(id), child_replies: [], child_total: 0, ...fields };
}

/** A reply envelope. */
export const ok = (data: unknown) => ({ success: true, data });
export const refusedReply = (message: string) => ({ success: false, data: null, status: { message } });

/** Puts a logged-in session (or a guest's) into `Global.profile`. */
export function setSession(loggedIn: boolean, uid = 'u1001'): Profile {
  // For a guest, neither token nor user is assigned.
  const profile = new Profile();
  if (loggedIn) {
    profile.token = 'tok';
    profile.user = User.fromJson({
      uid,
      username: '用户8000',
      account: '13800138000',
      gender: 0,
      avatar: 'https://cdn.example/me.png',
      created_at: 1700000000,
      last_seen: 1700000000,
      description: '',
      is_login: true,
    });
  }
  Global.profile = profile;
  return profile;
}
