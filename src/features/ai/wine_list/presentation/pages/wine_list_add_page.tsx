/*
 * Edits one wine in local state and sends it as a single request. A stored wine is fetched before
 * the form appears, while a new one starts blank. Photos are kept in two lists, those already
 * stored and those picked here; picked ones stay on the device until saving, which uploads them in
 * order and then posts fields and photo ids together. The tables of fields and rows drive the
 * loading, the completeness check and the layout. On success the page closes with the action and
 * the saved row for its opener.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { isJsonObject } from '../../../../../helpers/json_codec';
import { PermissionUtils } from '../../../../../helpers/permission_utils';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import { imagePicker, type PickedImage } from '../../../../../platform/image_picker';
import { CoverImage } from '../../../../../widgets/cover_image';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { Loading, spinning } from '../../../../../widgets/loading';
import { ChatUploads } from '../../../chat/chat_uploads';
import { isLoggedInForLists, isNewRecord, text, uploadPicture, type WineRecord } from '../../wine_list_common';

/**
 * These names serve as state keys, as keys of the loaded row and as keys of the submitted body, so
 * they must match what the server uses.
 */
const fields = ['name', 'content', 'country_name', 'region_name', 'capacity', 'price'] as const;
type Field = (typeof fields)[number];
type Values = Record<Field, string>;

/** Digits with at most one decimal point: an edit that breaks it is refused. */
export const decimalPattern = /^\d*\.?\d*$/;

/** The body of "wine_items_submit": stored photos first (the first is the cover), then the uploads. */
export function wineSubmitBody(wineRecord: WineRecord, listId: number, values: Values, storedIds: readonly number[], uploadedIds: readonly number[]): Record<string, unknown> {
  // With stored photos 7 and 8 and an upload 9, the cover is 7 and asset_ids is "7,8,9". Without
  // stored photos the first upload, 9, becomes the cover; without any photo it is null.
  const cover = storedIds.length > 0 ? storedIds[0] : (uploadedIds[0] ?? null);
  // A new record has no id of its own yet, so an empty one is sent. The spread puts the six fields
  // at the top level of the body, next to the ids.
  const body: Record<string, unknown> = { id: isNewRecord(wineRecord) ? '' : wineRecord.id, wine_list_id: listId, ...values, asset_ids: [...storedIds, ...uploadedIds].join(',') };
  // cover_id is left out entirely, not sent as null, when there is no photo or the id is not
  // positive.
  if (cover !== null && cover > 0) body.cover_id = cover;
  return body;
}

/**
 * One entry per input. card is the number of the white block the row is drawn in, max limits the
 * length of the text, and decimal turns on the number check in change. The content row is drawn
 * differently: it gets a multi-line field and carries the photo grid.
 */
const rows: { field: Field; label: string; hint: string; max: number; card: number; unit?: string; decimal?: boolean }[] = [
  { field: 'name', label: '名称', hint: '输入酒款名称', max: 500, card: 1 },
  { field: 'content', label: '介绍', hint: '添加简单的酒款介绍', max: 1000, card: 1 },
  { field: 'country_name', label: '国家', hint: '添加国家', max: 100, card: 2 },
  { field: 'region_name', label: '产区', hint: '添加产区', max: 100, card: 2 },
  { field: 'capacity', label: '容量', hint: '未填写', max: 20, card: 3, unit: 'ml', decimal: true },
  { field: 'price', label: '价格', hint: '未填写', max: 20, card: 3, unit: '元', decimal: true },
];

/** Adds a wine to a list, or edits one: six fields and up to nine photos. */
export function WineListAddPage({ listId, wineRecord }: { listId: number; wineRecord: WineRecord }) {
  const route = useRoute();
  const [values, setValues] = useState<Values>({ name: '', content: '', country_name: '', region_name: '', capacity: '', price: '' });
  const [existing, setExisting] = useState<WineRecord[]>([]);
  const [picked, setPicked] = useState<(PickedImage & { url: string })[]>([]);
  const [loaded, setLoaded] = useState(false);
  const uploads = useMemo(() => new ChatUploads(), []);
  const { busy, run } = useAsyncFlag();
  const isNew = isNewRecord(wineRecord);
  // All six fields are required, photos are not. A field counts as filled as soon as it holds one
  // character, even a space.
  const valid = fields.every((f) => values[f] !== '');

  useEffect(() => {
    // Asked for early and again in save, where the result is used; nothing here waits for it, so
    // the form is not held up.
    void uploads.uploadInfo({ quiet: true });
    void (async () => {
      // A new wine has nothing to fetch, and without a login the request is not made. Both go
      // straight to showing the form.
      if (isLoggedInForLists() && !isNew) {
        try {
          const reply = await new Api().get('wine_items_view', { queryParameters: { id: wineRecord.id } });
          const row = replyData(reply).row;
          // The route is checked after the wait, so a page closed in the meantime is not written
          // to.
          if (replySucceeded(reply) && isJsonObject(row) && route.isActive) {
            // text converts each loaded value for the inputs, which work on strings. The cast is
            // needed because Object.fromEntries forgets the exact key names.
            setValues(Object.fromEntries(fields.map((f) => [f, text(row[f])])) as Values);
            // Entries that are not objects are dropped, and a row without an asset array gives an
            // empty grid.
            setExisting((Array.isArray(row.assets) ? row.assets : []).filter(isJsonObject));
          }
        } catch {
          showToast('加载失败，请重试');
        }
      }
      // Reached after a failed load too, since the catch above swallows the error; otherwise the
      // spinner would stay for good.
      if (route.isActive) setLoaded(true);
    })();
  }, [isNew, route, uploads, wineRecord.id]);

  // Keeps the newest list within reach of the unmount cleanup. That cleanup is created once, on
  // the first render, and would otherwise see only the empty list from then.
  const shown = useRef(picked);
  shown.current = picked;
  // An object URL keeps its file in memory until it is revoked, so the previews still listed are
  // released when the page goes.
  useEffect(() => () => shown.current.forEach((p) => URL.revokeObjectURL(p.url)), []);

  const change = (field: Field, value: string, decimal?: boolean) => {
    // Tests the complete new value, so pasted text is held to the same rule as typing. Returning
    // without a state change makes React put the old text back: after 12.5, typing another point
    // leaves 12.5.
    if (decimal && !decimalPattern.test(value)) return;
    setValues((v) => ({ ...v, [field]: value }));
  };

  const addPhoto = async () => {
    // The library is what is opened, so the photos permission is what is asked.
    if (!(await PermissionUtils.requestPhotos(route))) return;
    try {
      // No image is the normal result of closing the picker without a choice and gets its own
      // short message; thrown errors go to the catch.
      const image = await imagePicker.pickImage('gallery');
      if (!image) {
        showToast('未选择图片', { short: true });
        return;
      }
      // The object URL is both the preview source and the React key of the tile, so even the same
      // photo picked twice gives two separate tiles. The functional update appends to the list as
      // it stands after the picker closed.
      setPicked((list) => [...list, { ...image, url: URL.createObjectURL(image.file) }]);
    } catch (error) {
      showToast(String(error instanceof Error ? error.message : error));
    }
  };

  const save = () =>
    run(async () => {
      // The button is disabled only while busy. With a field missing it just looks grey, and a tap
      // ends here.
      if (!valid) return;
      // Starts empty on every attempt, so a retry uploads the picked photos again and sends only
      // the ids from that attempt.
      const uploaded: number[] = [];
      if (picked.length > 0) {
        const info = await uploads.uploadInfo({ quiet: true });
        // One after another, so the ids come out in the order of the grid. That order decides the
        // cover when no stored photo is left.
        for (const image of picked) {
          const id = await uploadPicture(image.file, info);
          // One failed upload ends the save before the wine is posted; the form keeps its contents
          // for another try.
          if (id === null) return;
          uploaded.push(id);
        }
      }
      // Removed photos are already gone from this list, so leaving their ids out is how a removal
      // reaches the server. An id of "12" becomes 12, while a missing one becomes NaN and is
      // dropped.
      const storedIds = existing.map((a) => Number(a.id)).filter(Number.isInteger);
      try {
        const reply = await new Api().post('wine_items_submit', wineSubmitBody(wineRecord, listId, values, storedIds, uploaded));
        if (!replySucceeded(reply)) {
          showToast(replyMessage(reply));
          return;
        }
        // The opener gets the kind of change along with the row as the server saved it, which lets
        // it tell an added wine from an edited one.
        route.pop({ action: isNew ? 'add' : 'edit', data: replyData(reply).row }, { goneToast: '保存成功' });
      } catch {
        showToast('保存失败，请重试');
      }
    });

  // as const keeps position as the literal "relative"; widened to string, it would not fit React's
  // style type.
  const tile = { position: 'relative', width: du(85), height: du(85) } as const;
  const removeButton = (onTap: () => void) => (
    <button type="button" aria-label="移除图片" onClick={onTap} style={{ position: 'absolute', top: du(-4), right: du(-4), width: du(18), height: du(18), borderRadius: '50%', border: 'none', padding: 0, background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Icon codePoint={0xeb99} size={du(12)} color="#FFFFFF" />
    </button>
  );
  // Laid over each photo tile during a save. The negative margins are half of its size of 16,
  // which puts its centre on the tile's centre.
  const spinner = busy ? <div style={{ position: 'absolute', left: '50%', top: '50%', width: du(16), height: du(16), marginLeft: du(-8), marginTop: du(-8), border: `2px solid #9CA3AF`, borderTopColor: 'transparent', borderRadius: '50%', animation: spinning(1) }} /> : null;

  // Draws one white block from the rows with that card number. In the content row, stored photos
  // come before picked ones, the same order wineSubmitBody sends them in. The add button goes once
  // the two lists reach nine together, for example four stored and five picked, and returns when
  // one is removed. Removal compares objects by identity and changes only local state.
  const card = (n: number) => (
    <div key={n} style={{ background: '#FFFFFF', borderRadius: du(12), marginBottom: du(10) }}>
      {rows
        .filter((r) => r.card === n)
        .map((r) => (
          <div key={r.field} style={{ padding: `${du(12)} ${du(15)}`, borderBottom: r.field === 'content' ? 'none' : '0.5px solid var(--app-outline-variant)' }}>
            <label style={{ display: 'flex', alignItems: r.field === 'content' ? 'flex-start' : 'center', gap: du(40) }}>
              <span style={{ fontSize: du(14), flexShrink: 0 }}>{r.label}</span>
              {r.field === 'content' ? (
                <textarea aria-label={r.label} rows={5} maxLength={r.max} placeholder={r.hint} value={values.content} onChange={(e) => change('content', e.target.value)} style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', resize: 'none', textAlign: 'right', fontSize: du(14), fontFamily: 'inherit' }} />
              ) : (
                <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: du(4) }}>
                  <input aria-label={r.label} data-testid={`wine-${r.field}`} maxLength={r.max} inputMode={r.decimal ? 'decimal' : 'text'} placeholder={r.hint} value={values[r.field]} onChange={(e) => change(r.field, e.target.value, r.decimal)} style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', textAlign: 'right', fontSize: du(14) }} />
                  {r.unit ? <span style={{ fontSize: du(14) }}>{r.unit}</span> : null}
                </span>
              )}
            </label>
            {r.field === 'content' ? (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(6), marginTop: du(10) }}>
                {existing.map((asset) => (
                  <div key={text(asset.id)} style={tile}>
                    <CoverImage url={text(asset.view_url)} width={85} height={85} radius={8} flag={false} />
                    {spinner}
                    {removeButton(() => setExisting((list) => list.filter((a) => a !== asset)))}
                  </div>
                ))}
                {picked.map((image) => (
                  <div key={image.url} style={tile}>
                    <img src={image.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: du(8) }} />
                    {spinner}
                    {removeButton(() => setPicked((list) => list.filter((p) => p !== image)))}
                  </div>
                ))}
                {existing.length + picked.length < 9 ? (
                  <button type="button" aria-label="添加图片" data-testid="wine-add-photo" onClick={() => void addPhoto()} style={{ ...tile, border: 'none', borderRadius: du(8), background: '#F3F4F6', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <Icon codePoint={0xee47} size={du(20)} color={tint('--app-on-surface', 40)} />
                  </button>
                ) : null}
              </div>
            ) : null}
          </div>
        ))}
    </div>
  );

  // The fields are drawn only once loading is over, so a late reply cannot overwrite something the
  // user has already typed. The header stays outside that condition, which keeps the way back open
  // during the load.
  return (
    <div data-testid="wine-list-add-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F8F9FB' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: du(48), padding: `env(safe-area-inset-top) ${du(8)} 0`, flexShrink: 0 }}>
        <button type="button" aria-label="返回" onClick={() => route.pop()} style={{ border: 'none', background: 'transparent', padding: du(8), color: 'var(--app-on-surface)' }}>
          <Icon codePoint={0xea64} size={du(24)} />
        </button>
        <div style={{ fontSize: du(16), fontWeight: 500 }}>酒款信息</div>
      </div>
      {!loaded ? (
        <Loading />
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${du(10)} ${du(15)} ${du(150)}` }}>{[1, 2, 3].map(card)}</div>
          <div style={{ padding: `${du(8)} ${du(15)} calc(${du(5)} + env(safe-area-inset-bottom))`, background: '#F8F9FB' }}>
            <button
              type="button"
              data-testid="save-wine"
              disabled={busy}
              onClick={() => void save()}
              style={{ width: '100%', height: du(48), border: 'none', borderRadius: du(12), fontSize: du(14), fontWeight: 500, background: valid ? 'var(--app-primary)' : tint('--app-on-surface', 10), color: valid ? 'var(--app-on-primary)' : tint('--app-on-surface', 30) }}
            >
              {isNew ? '添加' : '保存'}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
