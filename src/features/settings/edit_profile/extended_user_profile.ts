import { Env } from '../../../config/env';
import { formatDate, parseDate, type LocalDate } from '../../../helpers/local_date';

// The profile editor's record. An unfilled value is held as empty text (or no birthday) and
// shown as a greyed placeholder, never stored or sent as data.

export const usernamePlaceholder = '未填写，昵称为2-20个字符';
export const descriptionPlaceholder = '未填写，可以说说你的职业和爱好';
export const unfilled = '未填写';

/** The small square placeholder picture on the shop's static host. */
export function defaultAvatarUrl(): string {
  return `${Env.staticAssetHost}/static/img/placeholder-img-1_1-small.png`;
}

/** The four user values the page edits; gender 0 not set, 1 male, 2 female. */
export interface ProfileUser {
  readonly username: string;
  readonly description: string;
  readonly gender: number;
  readonly avatar: string;
}

export interface ExtendedUserProfile {
  readonly user: ProfileUser;
  readonly birthday: LocalDate | null;
  readonly province: string;
  readonly city: string;
  readonly industry: string;
  readonly subIndustry: string;
  readonly avatarAssetId: number | null;
}

type Changes = { [K in keyof ExtendedUserProfile]?: ExtendedUserProfile[K] | null };

/** A copy with the given fields; an absent or null one keeps its value. */
export function copyWith(profile: ExtendedUserProfile, changes: Changes): ExtendedUserProfile {
  const next = { ...profile } as { -readonly [K in keyof ExtendedUserProfile]: ExtendedUserProfile[K] };
  for (const [key, value] of Object.entries(changes) as [keyof ExtendedUserProfile, unknown][]) {
    if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
  }
  return next;
}

export function emptyProfile(): ExtendedUserProfile {
  return {
    user: { username: '', description: '', gender: 0, avatar: defaultAvatarUrl() },
    birthday: null,
    province: '',
    city: '',
    industry: '',
    subIndustry: '',
    avatarAssetId: null,
  };
}

/** The first two words of a "province city" text; the second is '' when there is none. */
function twoWords(text: unknown): [string, string] {
  if (typeof text !== 'string' || text === '') return ['', ''];
  const words = text.split(' ');
  return [words[0] ?? '', words[1] ?? ''];
}

export class ProfileReadError extends Error {}

/**
 * The record the server's profile map gives, with the avatar and gender of the session user (the
 * reply's own are not read). A birthday that is not a date refuses the whole reply.
 */
export function profileFromApi(map: Record<string, unknown>, sessionUser: { avatar: string; gender: number } | null, current: ExtendedUserProfile): ExtendedUserProfile {
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
  let birthday = current.birthday;
  const birthdayText = text('birthday');
  if (birthdayText !== '') {
    birthday = parseDate(birthdayText);
    if (birthday === null) throw new ProfileReadError(`birthday ${birthdayText}`);
  }
  const [province, city] = twoWords(map.region);
  const [industry, subIndustry] = twoWords(map.industry);
  return {
    user: {
      username: text('username'),
      description: text('description'),
      avatar: sessionUser?.avatar || defaultAvatarUrl(),
      gender: sessionUser?.gender ?? 0,
    },
    birthday,
    province,
    city,
    industry,
    subIndustry,
    avatarAssetId: null,
  };
}

/** The error toast for a nickname that cannot be saved, or null when it can. */
export function usernameError(username: string): string | null {
  if (username === '' || username === usernamePlaceholder) return '昵称不能为空';
  if (username.length < 2 || username.length > 20) return '昵称为 2-20 个字符';
  return null;
}

const sameDate = (a: LocalDate | null, b: LocalDate | null) =>
  a === b || (a !== null && b !== null && a.year === b.year && a.month === b.month && a.day === b.day);

/** Whether any shown value differs from what was loaded (the asset id alone does not count). */
export function hasChanges(edited: ExtendedUserProfile, original: ExtendedUserProfile): boolean {
  return (
    edited.user.avatar !== original.user.avatar ||
    edited.user.username !== original.user.username ||
    edited.user.description !== original.user.description ||
    edited.user.gender !== original.user.gender ||
    !sameDate(edited.birthday, original.birthday) ||
    edited.province !== original.province ||
    edited.city !== original.city ||
    edited.industry !== original.industry ||
    edited.subIndustry !== original.subIndustry
  );
}

/** The body of `user_update`, keys in the back end's order; `avatar_id` only after an upload. */
export function toApiData(profile: ExtendedUserProfile): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: profile.user.username,
    description: profile.user.description,
    gender: profile.user.gender,
    birthday: profile.birthday ? formatDate(profile.birthday) : '',
    province: profile.province,
    city: profile.city,
    industry: profile.industry,
    sub_industry: profile.subIndustry,
  };
  if (profile.avatarAssetId !== null) body.avatar_id = profile.avatarAssetId;
  return body;
}

// What the rows show.
export function genderText(gender: number): string {
  return gender === 1 ? '男' : gender === 2 ? '女' : unfilled;
}

export function birthdayText(date: LocalDate | null): string {
  return date ? `${date.year}年${date.month}月${date.day}日` : unfilled;
}

export function regionText(profile: ExtendedUserProfile): string {
  return profile.province !== '' ? `${profile.province} ${profile.city}` : unfilled;
}

export function industryText(profile: ExtendedUserProfile): string {
  return profile.subIndustry !== '' ? `${profile.industry} ${profile.subIndustry}` : unfilled;
}

export const industries: readonly (readonly [string, readonly string[]])[] = [
  ['酒饮行业', ['生产酿造', '侍酒师', '供应链管理', '产品研发', '品牌运营', '渠道销售', '行业支持']],
  ['电商与零售', ['带货主播', '电商运营', '跨境贸易', '新零售', '仓储物流', '客户服务', '数据分析']],
  ['互联网与科技', ['产品', '运营', '设计', '技术开发']],
  ['文化创意与传媒', ['视觉设计', '创意策划', '内容生产', '广告传播', '影视娱乐', '品牌策略']],
  ['生活服务与消费', ['餐饮服务', '家居服务', '时尚服务', '美妆服务', '旅游服务', '宠物服务']],
  ['自由职业', ['自由撰稿人', '自媒体博主', '独立艺术家', '插画师', '摄影师', '音乐人', '直播主播']],
  ['金融与企业服务', ['金融服务', '市场营销', '法律服务', '人力资源', '财务管理', '行政支持', '管理规划']],
  ['医疗与健康', ['临床医疗', '医药研发', '营养师', '健康顾问', '心理咨询']],
  ['教育与学术', ['学生', '教育行业', '学术研究']],
  ['工业与制造', ['制造业', '建筑工程', '能源技术']],
  ['政府与公共事业', ['公共服务', '公益组织']],
  ['农业与环保', ['现代农业', '能源环保', '可持续发展']],
];

