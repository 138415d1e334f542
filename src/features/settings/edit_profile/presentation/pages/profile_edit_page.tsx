/*
 * Lets the user edit the profile record and posts it to `user_update`. On opening, the profile,
 * the region list and the upload token load side by side, and the form appears once all three have
 * settled. `profile` is the working copy and `original` the loaded one; comparing them decides
 * whether there is something to save. Typed text goes first to a draft and a pending map and
 * reaches `profile` after a pause or when a save flushes it, while the sheets and the avatar
 * upload write to `profile` directly. A successful save replaces the session user and closes the
 * page.
 */
import { PickerView } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import type { NavigatorHandle } from '../../../../../app/navigation/navigator';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { isJsonObject, type JsonObject } from '../../../../../helpers/json_codec';
import type { LocalDate } from '../../../../../helpers/local_date';
import { PermissionUtils } from '../../../../../helpers/permission_utils';
import { showToast } from '../../../../../helpers/toast';
import { showActionSheet } from '../../../../../widgets/action_sheet';
import { Api, rejectedEnvelope } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import { Asset } from '../../../../../models/product';
import { User } from '../../../../../models/user';
import { imagePicker } from '../../../../../platform/image_picker';
import { useS } from '../../../../../provider/localization_scope';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useRead, useWatch } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { placeholderImage } from '../../../../../widgets/app_images';
import { Icon } from '../../../../../widgets/icon';
import { Loading } from '../../../../../widgets/loading';
import { WheelDatePicker } from '../../../../../widgets/wheel_date_picker';
import { ARROW_RIGHT, Divider, SettingsFrame } from '../../../presentation/widgets/settings_parts';
import {
  birthdayText,
  copyWith,
  descriptionPlaceholder,
  emptyProfile,
  genderText,
  hasChanges,
  industries,
  industryText,
  profileFromApi,
  regionText,
  toApiData,
  unfilled,
  usernameError,
  usernamePlaceholder,
  type ExtendedUserProfile,
} from '../../extended_user_profile';
import { tappable } from '../../../../../widgets/tappable';

/**
 * Counted from the last keystroke in a field, since each keystroke starts that field's timer
 * afresh.
 */
const debounceMs = 300;
/**
 * Where the wheel starts when no birthday is set. It enters the profile only through "完成", so
 * closing the sheet leaves the birthday empty.
 */
const defaultBirthday: LocalDate = { year: 2007, month: 1, day: 1 };

/**
 * These names are also keys of `ProfileUser`, which is what lets `[field]: text` overwrite the
 * right value in the spreads below.
 */
type TextField = 'username' | 'description';

function Section({ children }: { children: ReactNode }) {
  return <div style={{ margin: `${du(10)} ${du(15)} 0`, padding: `0 ${du(15)}`, borderRadius: duRadius(12), background: 'var(--app-surface)' }}>{children}</div>;
}

/**
 * Grey is chosen by looking for `unfilled` in the shown text, which works because both longer
 * placeholders begin with 未填写. A new placeholder without those words would be drawn like a real
 * value.
 */
function Value({ text, placeholder }: { text: string; placeholder?: string }) {
  const shown = text === '' ? (placeholder ?? unfilled) : text;
  return <span style={{ fontSize: du(14), textAlign: 'right', color: shown.includes(unfilled) ? 'var(--app-text-40)' : 'var(--app-on-surface)' }}>{shown}</span>;
}

function Row({ label, children, onTap, arrow = false, testId }: { label: string; children: ReactNode; onTap?: () => void; arrow?: boolean; testId: string }) {
  return (
    <div data-testid={testId} {...tappable(onTap)} style={{ display: 'flex', alignItems: 'center', minHeight: du(52), gap: du(12), cursor: onTap ? 'pointer' : undefined }}>
      <span style={{ flexShrink: 0, fontSize: du(14) }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{children}</div>
      {arrow ? <Icon codePoint={ARROW_RIGHT} size={du(16)} color="var(--app-text-40)" /> : null}
    </div>
  );
}

/** The sheet of two linked wheels, or the date wheel, under a header with close and "完成". */
function SheetFrame({ title, onDone, children }: { title: string; onDone: () => void; children: ReactNode }) {
  const route = useRoute();
  return (
    <div data-testid="picker-sheet" style={{ height: du(300), display: 'flex', flexDirection: 'column', background: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', height: du(48), padding: `0 ${du(16)}` }}>
        <button type="button" aria-label="关闭" onClick={() => route.pop()} style={{ border: 0, background: 'transparent', padding: 0, color: '#111827' }}>
          <Icon codePoint={0xeb99} size={du(20)} />
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: du(16), fontWeight: 500, color: '#111827' }}>{title}</span>
        <button
          type="button"
          data-testid="picker-done"
          onClick={() => {
            // The choice is handed over before the sheet closes. The close button pops without
            // calling `onDone`, so whatever was turned there is dropped.
            onDone();
            route.pop();
          }}
          style={{ border: 0, background: 'transparent', padding: 0, fontFamily: 'inherit', fontSize: du(15), color: 'var(--app-primary)' }}
        >
          完成
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}

/** Two linked wheels: turning the left one puts the right one back on its first entry. */
function LinkedWheels({ pairs, start, onDone, title }: { pairs: readonly (readonly [string, readonly string[]])[]; start: [string, string]; title: string; onDone: (left: string, right: string) => void }) {
  // An empty or unknown name gives -1, which `Math.max` turns into 0, the first entry.
  const found = pairs.findIndex(([name]) => name === start[0]);
  const [left, setLeft] = useState(Math.max(found, 0));
  const rights = pairs[left]?.[1] ?? [];
  // Looked up in the list of the starting left entry. For 互联网与科技 and 设计 in `industries`, left is 2
  // and right is 2. Both initial values are read on mount only; `rights` is worked out again on
  // each render.
  const [right, setRight] = useState(Math.max(rights.indexOf(start[1]), 0));
  // The wheels work on positions written as text, not on names, so `onChange` can turn a value
  // straight back into an index.
  const columns = [pairs.map(([name], i) => ({ label: name, value: String(i) })), rights.map((name, i) => ({ label: name, value: String(i) }))];
  // A left entry without a list under it, such as a province with no cities, hands back '' for the
  // right side.
  return (
    <SheetFrame title={title} onDone={() => onDone(pairs[left]?.[0] ?? '', rights[right] ?? '')}>
      <div style={{ height: '100%', ['--item-height' as string]: du(32), ['--item-font-size' as string]: du(18) }}>
        <PickerView
          columns={columns}
          value={[String(left), String(right)]}
          onChange={(values) => {
            const nextLeft = Number(values[0] ?? 0);
            // When the left wheel moved, the right value that came along is a position in the old
            // list, so it is discarded and 0 is used, which the new list has unless it is empty.
            if (nextLeft !== left) {
              setLeft(nextLeft);
              setRight(0);
            } else {
              setRight(Number(values[1] ?? 0));
            }
          }}
          style={{ height: '100%' }}
        />
      </div>
    </SheetFrame>
  );
}

function BirthdaySheet({ start, onDone }: { start: LocalDate; onDone: (date: LocalDate) => void }) {
  // A ref is enough because nothing in the sheet is drawn from it. It begins at `start`, so "完成"
  // without turning the wheel returns the starting date.
  const working = useRef(start);
  return (
    <SheetFrame title="选择你的生日" onDone={() => onDone(working.current)}>
      <WheelDatePicker initialDate={start} firstYear={1900} lastYear={2025} onDateChanged={(d) => (working.current = d)} />
    </SheetFrame>
  );
}

const sheetStyle = { borderTopLeftRadius: 12, borderTopRightRadius: 12, background: '#ffffff' };

/**
 * The sheet's own result is ignored; chosen values come back through the `onDone` callbacks given
 * to the content.
 */
function openSheet(navigator: NavigatorHandle, content: ReactNode): void {
  void navigator.showSheet(content, { bodyStyle: sheetStyle });
}

/** Avatar, nickname, bio, and the four features the shop's recommendations use. */
export function ProfileEditPage() {
  usePageViewTracker('profile_edit_page');
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  useWatch(UserNotifier);
  const users = useRead(UserNotifier);
  // `emptyProfile` is passed as a function, so React calls it for the first render only. Both
  // states begin with equal values, so nothing counts as changed before the load.
  const [profile, setProfile] = useState<ExtendedUserProfile>(emptyProfile);
  const [original, setOriginal] = useState<ExtendedUserProfile>(emptyProfile);
  // The latest record for code that runs outside a render, whose closure may hold an older
  // `profile`. Each render refreshes it, and the profile load and `flushTexts` also set it
  // themselves because `setProfile` takes effect only later.
  const profileNow = useRef(profile);
  profileNow.current = profile;
  const [loading, setLoading] = useState(true);
  const [uploading, setUploading] = useState(false);
  // Decides for each field whether its row is a text area or a plain value; the text being typed
  // lives in `drafts`.
  const [editing, setEditing] = useState<Record<TextField, boolean>>({ username: false, description: false });
  const [drafts, setDrafts] = useState<Record<TextField, string>>({ username: '', description: '' });
  // Held in a ref because nothing on screen depends on it; `pickAvatar` reads it when a picture
  // has been chosen.
  const uploadInfo = useRef<JsonObject | null>(null);
  // While this is empty the region row has no tap handler, so the linked wheels never open without
  // provinces.
  const [regions, setRegions] = useState<readonly (readonly [string, readonly string[]])[]>([]);
  // One pending update per text field, so that typing in one never drops the other's.
  const timers = useRef(new Map<TextField, ReturnType<typeof setTimeout>>());
  // Text typed but not yet in `profile`. An entry is added together with its timer and removed
  // together with it, by the timer itself or by `flushTexts`.
  const pending = useRef(new Map<TextField, string>());
  const mounted = useRef(true);

  const applyText = (field: TextField, text: string) => {
    // The update starts from the newest state, so a change made elsewhere during the pause
    // survives. `user` is replaced as a whole, hence the inner spread. Empty text does get stored,
    // since `copyWith` skips only null and undefined.
    setProfile((p) => copyWith(p, { user: { ...p.user, [field]: text } }));
  };

  /** Applies what the text fields hold now (before a save, so the last keystrokes count). */
  const flushTexts = (): ExtendedUserProfile => {
    let next = profileNow.current;
    for (const [field, text] of pending.current) {
      // Without this the timer would fire later and write the same text over whatever the field
      // holds by then.
      clearTimeout(timers.current.get(field));
      next = copyWith(next, { user: { ...next.user, [field]: text } });
    }
    pending.current.clear();
    timers.current.clear();
    // The caller needs the result at once, while `setProfile` shows only in the next render; so
    // the record is kept in the ref and returned as well.
    profileNow.current = next;
    setProfile(next);
    return next;
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time in development, which would otherwise leave it false.
    mounted.current = true;
    // A function rather than a value, so the delayed gender update reads the session user as it is
    // at that moment.
    const sessionUser = () => Global.profile.user;
    // Set by thrown errors only. A refused reply shows its own message in `load` and does not add
    // the general toast.
    let failed = false;
    // Catches everything, including what `store` throws for a reply of the wrong shape, so its
    // promise does not reject. `Promise.all` below therefore waits for all three loads even when
    // one fails early.
    const load = async <T,>(key: string, params: Record<string, unknown>, store: (data: unknown) => T, logText: string) => {
      try {
        const reply = await new Api().get(key, { queryParameters: params, refresh: true });
        if (!replySucceeded(reply)) {
          showToast(replyMessage(reply));
          return;
        }
        if (mounted.current) store(reply.data);
      } catch (e) {
        LogUtil.v(`${logText}${String(e)}`);
        failed = true;
      }
    };
    const profileLoad = load(
      'user_profile',
      {},
      (data) => {
        const map = isJsonObject(data) && isJsonObject(data.user_profile) ? data.user_profile : null;
        if (!map) throw new Error('no user_profile');
        // The current record is passed for its birthday, which is kept when the reply has none. A
        // birthday that cannot be read throws, and the load then counts as failed.
        const loaded = profileFromApi(map, sessionUser(), profileNow.current);
        profileNow.current = loaded;
        setProfile(loaded);
        // The same object goes into both states, so `hasChanges` starts out false.
        setOriginal(loaded);
        // The gender shown is the session's, once more after the page has settled.
        setTimeout(() => {
          const user = sessionUser();
          if (mounted.current && user) setProfile((p) => copyWith(p, { user: { ...p.user, gender: user.gender } }));
        }, 100);
      },
      '获取用户资料失败: ',
    );
    const regionLoad = load(
      'addresses_province_city',
      { page: 1, page_size: 10000 },
      (data) => {
        if (!isJsonObject(data)) throw new Error('no province list');
        // The reply maps each province to its cities: { 浙江: ['杭州', '宁波'] } becomes [['浙江', ['杭州',
        // '宁波']]], the shape `LinkedWheels` takes. Entries that are not text are dropped, and a
        // value that is no array gives an empty list.
        setRegions(Object.entries(data).map(([province, cities]) => [province, Array.isArray(cities) ? cities.filter((c): c is string => typeof c === 'string') : []]));
      },
      '获取省市列表失败: ',
    );
    const tokenLoad = load(
      'upload_token',
      { upload_dir: 'assets' },
      (data) => {
        // Data of another shape is stored as null without an error here; it comes up only when an
        // upload is tried.
        uploadInfo.current = isJsonObject(data) ? data : null;
      },
      '获取上传Token失败: ',
    );
    void Promise.all([profileLoad, regionLoad, tokenLoad]).then(() => {
      // One toast however many loads threw. The form is opened all the same, with the initial
      // values standing in for what did not arrive.
      if (failed) showToast('加载数据失败，请重试');
      if (mounted.current) setLoading(false);
    });
    return () => {
      mounted.current = false;
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the timers still running as the page closes are the ones to clear
      for (const timer of timers.current.values()) clearTimeout(timer);
    };
  }, []);

  // The draft changes at once so the text area follows the typing, while `profile` waits for the
  // pause. With keystrokes at 0 and 200 ms the first timer is cancelled and the text is applied
  // once, at about 500 ms.
  const typeText = (field: TextField, text: string) => {
    setDrafts((d) => ({ ...d, [field]: text }));
    pending.current.set(field, text);
    clearTimeout(timers.current.get(field));
    timers.current.set(
      field,
      setTimeout(() => {
        // Both entries go before the text is applied, so the render that follows sees nothing
        // pending and `textOf` reads from `profile` again.
        timers.current.delete(field);
        pending.current.delete(field);
        if (mounted.current) applyText(field, text);
      }, debounceMs),
    );
  };

  /** The field's text as last typed, whether or not its pause has ended. */
  const textOf = (field: TextField): string => pending.current.get(field) ?? profile.user[field];

  const startEditing = (field: TextField) => {
    // Starts from the pending text if there is any, so reopening a field within the pause does not
    // bring the older text back.
    const text = textOf(field);
    setDrafts((d) => ({ ...d, [field]: text }));
    setEditing((e) => ({ ...e, [field]: true }));
  };

  const save = async () => {
    // Must come first: the comparison, the nickname check and the posted body all have to see the
    // last keystrokes.
    const edited = flushTexts();
    // Can happen with the button enabled: a letter typed and deleted again within the pause leaves
    // a pending entry, yet the flushed record equals the original, so no request is sent.
    if (!hasChanges(edited, original)) return;
    // Checked whichever field was changed, so a user without a nickname has to enter one even to
    // save a new birthday.
    const invalid = usernameError(edited.user.username);
    if (invalid) {
      showToast(invalid);
      return;
    }
    // Takes the form and the save button off the page, so a second save cannot be started while
    // this one runs.
    setLoading(true);
    try {
      const reply = await new Api().post('user_update', toApiData(edited));
      if (replySucceeded(reply)) {
        const row = isJsonObject(reply.data) ? reply.data.user : undefined;
        // Ends in the `catch` below; its message matches neither network pattern, so the user sees
        // 保存失败，请重试.
        if (!isJsonObject(row)) throw new Error('no user in reply');
        users.user = User.fromJson({ ...row, is_login: true });
        // The user may have left or opened something on top during the request; popping then would
        // close the wrong entry.
        if (mounted.current && route.isActive) navigator.pop();
        showToast('保存成功');
      } else {
        showToast(replyMessage(reply));
      }
    } catch (e) {
      // Tried from the most specific to the least: a reply body carried by the error, then the
      // wording of a network error such as "Request failed with status code 500", then everything
      // else, which is logged as well.
      const body = rejectedEnvelope(e);
      if (body) showToast(isJsonObject(body.status) ? replyMessage(body) : '网络请求失败');
      else if (e instanceof Error && /Network|status code/i.test(e.message)) showToast('网络请求失败');
      else {
        LogUtil.v(`更新用户资料失败: ${String(e)}`);
        showToast('保存失败，请重试');
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const pickAvatar = async () => {
    if (!(await PermissionUtils.requestPhotos(route))) return;
    // Declared outside because the upload has its own `try`: failing to pick and failing to upload
    // show different toasts.
    let file: File;
    try {
      const picked = await imagePicker.pickImage('gallery');
      // No picture chosen is not an error, so this ends without a toast.
      if (!picked) return;
      file = picked.file;
    } catch {
      showToast('选择图片失败');
      return;
    }
    setUploading(true);
    try {
      const info = uploadInfo.current;
      if (!info || typeof info.up_endpoint !== 'string' || !isJsonObject(info.up_token)) throw new Error('no upload token');
      // An id that is missing or not a number is passed on as null.
      const num = (v: unknown) => (typeof v === 'number' ? v : null);
      const reply = await new Api().uploadAsset(file, info.up_endpoint, info.up_token, num(info.directory_id), num(info.user_id));
      const ids = reply.ids;
      // Awaited so the overlay stays until the new picture's details are in. Without a numeric
      // first id nothing is read back and the avatar stays as it was.
      if (Array.isArray(ids) && typeof ids[0] === 'number') await readBackAsset(ids[0]);
    } catch (e) {
      LogUtil.v(`上传图片失败: ${String(e)}`);
      showToast('上传图片失败');
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  // The upload is used only for its id, so the picture's address is fetched here. Errors are
  // caught inside, which keeps `pickAvatar` from adding its upload toast to this one.
  const readBackAsset = async (id: number) => {
    try {
      const reply = await new Api().get('assets_get', { queryParameters: { asset_ids: String(id) }, refresh: true });
      if (!replySucceeded(reply) || !Array.isArray(reply.data) || reply.data.length === 0) return;
      const asset = Asset.fromJson(reply.data[0]);
      // Address and id are set in one update, so the `avatar_id` sent on save belongs to the
      // picture shown. The new address is what makes `hasChanges` true, as the id alone does not
      // count.
      setProfile((p) => copyWith(p, { user: { ...p.user, avatar: asset.view_url }, avatarAssetId: Math.trunc(asset.id) }));
    } catch (e) {
      LogUtil.v(`获取资产信息失败: ${String(e)}`);
      showToast('获取图片信息失败，请重试');
    }
  };

  const chooseGender = async () => {
    // The keys are the gender codes themselves, 1 male and 2 female, so the answer goes into the
    // profile unchanged.
    const gender = await showActionSheet({
      extra: '选择性别',
      cancelText: '取消',
      actions: [
        { key: 1, text: '男' },
        { key: 2, text: '女' },
      ],
    });
    // An undefined answer keeps the present gender.
    if (gender !== undefined) setProfile((p) => copyWith(p, { user: { ...p.user, gender } }));
  };

  // Placed after all the hooks, since React needs the same hooks to run in each render whether or
  // not there is a session user.
  if (!Global.profile.user) return <Loading />;
  // Pending text counts too, so the button is enabled from the first keystroke and not only after
  // the pause. `pending` is a ref, but `typeText` also sets the draft, and that causes the render
  // that reads it here.
  const changed = hasChanges(profile, original) || pending.current.size > 0;
  const textRow = (field: TextField, label: string, placeholder: string) =>
    editing[field] ? (
      <Row label={label} testId={`${field}-row`}>
        <textarea
          data-testid={`${field}-input`}
          autoFocus
          rows={1}
          enterKeyHint="done"
          value={drafts[field]}
          onChange={(e) => typeText(field, e.target.value)}
          onKeyDown={(e) => {
            // Enter finishes the editing instead of adding a line break. The text is not applied
            // here; it is still pending and follows through its timer or a save.
            if (e.key === 'Enter') {
              e.preventDefault();
              setEditing((ed) => ({ ...ed, [field]: false }));
            }
          }}
          onBlur={() => setEditing((ed) => ({ ...ed, [field]: false }))}
          placeholder={placeholder}
          style={{ width: '100%', resize: 'none', border: 0, outline: 'none', textAlign: 'right', fontFamily: 'inherit', fontSize: du(14), background: 'transparent', color: 'var(--app-on-surface)' }}
        />
      </Row>
    ) : (
      <Row label={label} testId={`${field}-row`} onTap={() => startEditing(field)}>
        <Value text={textOf(field)} placeholder={placeholder} />
      </Row>
    );

  return (
    <SettingsFrame
      title={s.myMenuProfile}
      testId="profile-edit-page"
      bottom={
        loading ? null : (
          <div style={{ padding: `${du(12)} ${du(15)} calc(${du(12)} + env(safe-area-inset-bottom, 0px))` }}>
            <button
              type="button"
              data-testid="save-button"
              disabled={!changed}
              onClick={() => void save()}
              style={{
                width: '100%',
                height: du(48),
                border: 0,
                borderRadius: duRadius(12),
                fontFamily: 'inherit',
                fontSize: du(15),
                fontWeight: 600,
                background: changed ? 'var(--app-primary)' : '#f3f4f6',
                color: changed ? 'var(--app-on-primary)' : 'var(--app-text-20)',
              }}
            >
              保存
            </button>
          </div>
        )
      }
    >
      {loading ? (
        <Loading />
      ) : (
        <>
          <Section>
            <Row label="头像" testId="avatar-row">
              <button type="button" data-testid="avatar" aria-label="头像" onClick={() => void pickAvatar()} style={{ position: 'relative', width: du(56), height: du(56), padding: 0, border: '0.5px solid var(--app-divider)', borderRadius: '50%', overflow: 'hidden', background: 'transparent' }}>
                <img
                  src={ImageHelper.getImageOfMd(profile.user.avatar)}
                  alt=""
                  onError={(e) => {
                    // The element reports its `src` as an absolute address, so the placeholder is
                    // resolved against the page before comparing. Without the check, a placeholder
                    // that fails to load would set itself and raise this error over and over.
                    if (e.currentTarget.src !== new URL(placeholderImage, location.href).href) e.currentTarget.src = placeholderImage;
                  }}
                  style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
                {uploading ? (
                  <span style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <Loading />
                  </span>
                ) : null}
              </button>
            </Row>
          </Section>
          <Section>
            {textRow('username', '昵称', usernamePlaceholder)}
            <Divider />
            {textRow('description', '简介', descriptionPlaceholder)}
          </Section>
          <Section>
            <div style={{ padding: `${du(12)} 0`, fontSize: du(12), color: 'var(--app-text-40)' }}>以下信息将作为酒品推荐的参考特征</div>
            <Divider />
            <Row label="性别" testId="gender-row" arrow onTap={() => void chooseGender()}>
              <Value text={profile.user.gender === 0 ? '' : genderText(profile.user.gender)} />
            </Row>
            <Divider />
            <Row label="生日" testId="birthday-row" arrow onTap={() => openSheet(navigator, <BirthdaySheet start={profile.birthday ?? defaultBirthday} onDone={(birthday) => setProfile((p) => copyWith(p, { birthday }))} />)}>
              <Value text={profile.birthday ? birthdayText(profile.birthday) : ''} />
            </Row>
            <Divider />
            <Row
              label="地区"
              testId="region-row"
              arrow
              onTap={
                regions.length === 0
                  ? undefined
                  : () => openSheet(navigator, <LinkedWheels title="选择所在地区" pairs={regions} start={[profile.province, profile.city]} onDone={(province, city) => setProfile((p) => copyWith(p, { province, city }))} />)
              }
            >
              <Value text={profile.province === '' ? '' : regionText(profile)} />
            </Row>
            <Divider />
            <Row
              label="行业"
              testId="industry-row"
              arrow
              onTap={() => openSheet(navigator, <LinkedWheels title="选择行业" pairs={industries} start={[profile.industry, profile.subIndustry]} onDone={(industry, subIndustry) => setProfile((p) => copyWith(p, { industry, subIndustry }))} />)}
            >
              <Value text={profile.subIndustry === '' ? '' : industryText(profile)} />
            </Row>
          </Section>
        </>
      )}
    </SettingsFrame>
  );
}
