/*
 * Edits a wine list's cover, name and description in local state and sends them to the server in
 * one request. Picking a cover uploads the file at once, then fetches the stored asset to get a
 * picture address; the record itself changes only when the form is saved. A successful save hands
 * the returned row to the caller and then closes the sheet. Since the sheet may be closed while a
 * picture is on its way, the cover path checks that the route is still active before it touches
 * state.
 */
import { useEffect, useMemo, useState } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { du } from '../config/design_frame';
import { Global } from '../config/global';
import { useAsyncFlag } from '../helpers/async_flag';
import { isJsonObject } from '../helpers/json_codec';
import { PermissionUtils } from '../helpers/permission_utils';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { replyData, replyMessage, replySucceeded } from '../http/reply';
import { Asset } from '../models/product';
import { imagePicker } from '../platform/image_picker';
import { ChatUploads } from '../features/ai/chat/chat_uploads';
import { isNewRecord, text, uploadPicture, type WineRecord } from '../features/ai/wine_list/wine_list_common';
import { placeholderImage } from './app_images';
import { Icon } from './icon';
import { tint } from './kit_style';

/** The form of a wine list (cover, name, description); `onSave` gets "add" or "edit" and the saved record before the sheet closes. */
export function EditWineListWidget({ wineList, onSave }: { wineList: WineRecord; onSave: (action: string, record: WineRecord) => void }) {
  // Serves three ends: asking for photo permission, closing the sheet, and telling whether it is
  // still open after a wait.
  const route = useRoute();
  // Decides three things together: whether the fields start filled, whether the body carries an
  // id, and whether onSave hears "edit" or "add".
  const editing = !isNewRecord(wineList);
  // The record is read only when the form mounts; a later change of the prop doesn't overwrite
  // what the user has typed.
  const [title, setTitle] = useState(editing ? text(wineList.title) : '');
  const [content, setContent] = useState(editing ? text(wineList.content) : '');
  // Address and id live in one state so they change together: the address is for display, the id
  // is what gets saved. A new list starts with an empty id, an existing one without a cover with
  // null.
  const [cover, setCover] = useState({ cover_url: editing ? text(wineList.cover_url) : '', cover_id: editing ? (wineList.cover_id ?? null) : ('' as unknown) });
  const [isUploading, setUploading] = useState(false);
  // Set when the shown address doesn't load, which switches to the placeholder. It must be cleared
  // with each new cover, or the new picture would stay hidden.
  const [coverFailed, setCoverFailed] = useState(false);
  // One instance for the life of the sheet, so the request made on opening and the one made at
  // upload go through the same object.
  const uploads = useMemo(() => new ChatUploads(), []);
  const { busy: saving, run } = useAsyncFlag();

  useEffect(() => {
    // Asked for as soon as the sheet opens, with the result dropped here; pickCover asks again
    // when it has a file to send.
    void uploads.uploadInfo({ quiet: true });
  }, [uploads]);

  const pickCover = async () => {
    // Comes before the picker: without the permission nothing opens and the cover stays as it is.
    if (!(await PermissionUtils.requestPhotos(route))) return;
    let picked;
    try {
      picked = await imagePicker.pickImage('gallery');
    } catch {
      // A picker that fails ends the attempt silently, unlike an empty choice, which gets a toast.
      return;
    }
    if (!picked) {
      showToast('未选择图片', { short: true });
      return;
    }
    // Set only once there is a file, so backing out of the picker never flashes the uploading box.
    // That box replaces the picture, so a second pick can't be started from it meanwhile.
    setUploading(true);
    try {
      const id = await uploadPicture(picked.file, await uploads.uploadInfo({ quiet: true }));
      // A null id means there is nothing to fetch. Returning here still passes through the outer
      // finally, which ends the uploading state.
      if (id === null || !route.isActive) return;
      try {
        // The upload yields only an id, so the asset is looked up for its address; id 57 is asked
        // for as "57".
        const reply = await new Api().get('assets_get', { queryParameters: { asset_ids: String(id) }, refresh: true });
        // The rows are expected as a list. Any other shape, or an empty list, leaves `first`
        // undefined, and the check below then keeps the old cover.
        const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined;
        if (!replySucceeded(reply) || !isJsonObject(first)) return;
        const asset = Asset.fromJson(first);
        // Checked a second time because the sheet may have closed during the lookup, after the
        // first check passed.
        if (route.isActive) {
          setCover({ cover_id: asset.id, cover_url: asset.view_url });
          setCoverFailed(false);
        }
      } catch {
        showToast('获取图片信息失败，请重试', { short: true });
      }
    } finally {
      // Runs on success, early return and error alike, so the uploading box can't stay behind
      // while the sheet is open.
      if (route.isActive) setUploading(false);
    }
  };

  const save = () =>
    run(async () => {
      const body: Record<string, unknown> = { cover_id: cover.cover_id, title, content };
      // Only an existing list sends its id, so the body of a new one has none.
      if (editing) body.id = wineList.id;
      try {
        const reply = await new Api().post('wine_lists_submit', body);
        // A refused save shows the server's message and leaves the sheet open with everything the
        // user entered.
        if (!replySucceeded(reply)) {
          showToast(replyMessage(reply));
          return;
        }
        const row = replyData(reply).row;
        // Without a usable row the caller gets an empty object, so onSave must cope with a record
        // that has no fields. It is called before the pop, while the sheet is still there.
        onSave(editing ? 'edit' : 'add', isJsonObject(row) ? row : {});
        route.pop();
      } catch {
        showToast('保存失败，请重试');
      }
    });

  const card = { background: 'var(--app-surface)', borderRadius: du(12), margin: `0 ${du(15)} ${du(10)}` } as const;
  return (
    <div
      data-testid="edit-wine-list"
      onClick={(e) => {
        // A tap outside the two fields takes the focus away, which puts the on-screen keyboard
        // down; a tap inside a field leaves the focus alone.
        if (!(e.target as Element).closest('input, textarea')) (document.activeElement as HTMLElement | null)?.blur();
      }}
      style={{ height: '46vh', background: '#F8F9FB', borderTopLeftRadius: du(16), borderTopRightRadius: du(16), display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${du(14)} ${du(15)}` }}>
        <button type="button" onClick={() => route.pop()} style={{ border: 'none', background: 'transparent', fontSize: du(14), color: 'var(--app-on-surface)' }}>
          取消
        </button>
        <div style={{ fontSize: du(15), fontWeight: 500 }}>{isNewRecord(wineList) ? '新建酒单' : '编辑酒单'}</div>
        <button type="button" data-testid="save-wine-list" disabled={saving} onClick={() => void save()} style={{ border: 'none', background: 'transparent', fontSize: du(14), color: 'var(--app-primary)', opacity: saving ? 0.5 : 1 }}>
          完成
        </button>
      </div>
      <div style={{ ...card, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${du(10)} ${du(15)}` }}>
        <span style={{ fontSize: du(14) }}>封面</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: du(4) }}>
          {isUploading ? (
            <div data-testid="cover-uploading" style={{ width: du(56), height: du(56), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: du(12), color: tint('--app-on-surface', 40) }}>
              上传中…
            </div>
          ) : (
            <img
              data-testid="cover-picture"
              src={cover.cover_url === '' || coverFailed ? placeholderImage : cover.cover_url}
              onError={() => setCoverFailed(true)}
              onClick={() => void pickCover()}
              alt="封面"
              style={{ width: du(56), height: du(56), borderRadius: du(12), objectFit: 'cover', cursor: 'pointer' }}
            />
          )}
          <Icon codePoint={0xea6e} size={du(18)} color={tint('--app-on-surface', 40)} />
        </div>
      </div>
      <div style={card}>
        <label style={{ display: 'flex', alignItems: 'center', padding: `${du(12)} ${du(15)}`, borderBottom: '0.5px solid var(--app-outline-variant)' }}>
          <span style={{ fontSize: du(14), flexShrink: 0 }}>名称</span>
          <input data-testid="wine-list-title" value={title} maxLength={20} placeholder="输入酒单名称，最多 20 字" onChange={(e) => setTitle(e.target.value)} style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', textAlign: 'right', fontSize: du(14), background: 'transparent' }} />
        </label>
        <label style={{ display: 'flex', alignItems: 'flex-start', padding: `${du(12)} ${du(15)}` }}>
          <span style={{ fontSize: du(14), flexShrink: 0 }}>介绍</span>
          <textarea value={content} maxLength={500} rows={3} placeholder="选填，介绍这个酒单的灵感、口味偏好或场景用途" onChange={(e) => setContent(e.target.value)} style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', textAlign: 'right', fontSize: du(14), resize: 'none', background: 'transparent', fontFamily: 'inherit' }} />
        </label>
      </div>
    </div>
  );
}

/** Opens the editor in a bottom sheet that rises above the keyboard. */
export function showEditWineList(wineList: WineRecord, onSave: (action: string, record: WineRecord) => void): Promise<unknown> {
  // The sheet's body is made transparent because the form paints its own background with rounded
  // top corners, which would otherwise sit on a square backing.
  return Global.navigatorKey.showSheet(<EditWineListWidget wineList={wineList} onSave={onSave} />, { bodyStyle: { background: 'transparent' } });
}
