/*
 * Draws the note composer, its photo grid and its subject sheet, while the draft itself lives in
 * one TopicPostState created with the page. The components read that object's fields directly and
 * call its methods; since it is the same object on each render, useSyncExternalStore has to watch
 * its version for changes to show. Photos and products are picked on pushed pages, and the result
 * of the push decides whether the state is told of a confirmation or only refreshed. The subject
 * sheet works on the same state object, so a choice made there reaches the composer without a
 * route result.
 */
import { DndContext, KeyboardSensor, PointerSensor, TouchSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { PhotoSelector, TopicAddProductPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { PermissionUtils } from '../../../../../helpers/permission_utils';
import type { GalleryEntry } from '../../../../../platform/photo_library';
import { useRead } from '../../../../../provider/state_scope';
import { TopicProvider } from '../../../../../provider/topic_provider';
import { AssetThumbnail } from '../../../../../widgets/asset_thumbnail';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { useHeldText } from '../../../../../widgets/held_text';
import { Loading } from '../../../../../widgets/loading';
import { TapToUnfocus } from '../../../../../widgets/tap_to_unfocus';
import { TopicImage } from '../../../../../widgets/topic_image';
import { maxPhotos, TopicPostState, type LinkedProduct, type Subject } from '../../note_post_state';
import { tappable } from '../../../../../widgets/tappable';
import { tileDragAccessibility, tileKeyboardOptions } from '../../../../../widgets/tile_sorting';

/**
 * Shared by the title and the body. fieldSizing 'content' lets a textarea grow with its text, so
 * that the page scrolls and not the field; where a browser does not support it, the rows attribute
 * sets the height. The cast lets the object pass even if the CSS typings lack that property.
 */
const fieldStyle: CSSProperties = {
  width: '100%',
  border: 'none',
  outline: 'none',
  resize: 'none',
  padding: `${du(10)} 0`,
  fontFamily: 'inherit',
  background: 'transparent',
  color: 'var(--app-on-surface)',
  boxSizing: 'border-box',
  fieldSizing: 'content',
} as CSSProperties;

/**
 * Placed against the photo tile, which has to stay position: relative for the offsets to count
 * from its corner.
 */
const removeButton: CSSProperties = {
  position: 'absolute',
  top: du(4),
  right: du(4),
  width: du(16),
  height: du(16),
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: 'rgba(0,0,0,0.54)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Blurring the focused element is what closes an on-screen keyboard. The optional calls cover a
 * document with nothing focused and an active element that has no blur method.
 */
function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The whole tile is the drag handle, as the sortable listeners sit on its outer element. The
 * remove button therefore stops pointerdown from bubbling; otherwise holding it would count as the
 * start of a drag. The raised zIndex keeps the dragged tile above its neighbours while they shift.
 */
function PhotoTile({ entry, size, onRemove }: { entry: GalleryEntry; size: string; onRemove: () => void }) {
  // The id has to be the same value that PhotoGrid lists in SortableContext and looks up when a
  // drag ends.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: entry.id, attributes: { role: 'group' } }); // a group: it holds its remove button
  return (
    <div
      ref={setNodeRef}
      data-testid="post-photo"
      data-photo={entry.id}
      {...attributes}
      {...listeners}
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: duRadius(8),
        overflow: 'hidden',
        transform: CSS.Transform.toString(transform),
        transition,
        zIndex: isDragging ? 2 : undefined,
        touchAction: 'manipulation',
        boxShadow: isDragging ? '0 4px 12px rgba(0,0,0,0.25)' : undefined,
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <AssetThumbnail entry={entry} size={200} />
      </div>
      <button type="button" aria-label="移除图片" data-testid="post-photo-remove" onPointerDown={(e) => e.stopPropagation()} onClick={onRemove} style={removeButton}>
        <Icon codePoint={0xeb99} size={du(12)} color="#ffffff" />
      </button>
    </div>
  );
}

/**
 * Each tile comes to 120 design units: 402 less 30 for the page's side padding (15 + 15) and 12
 * for two gaps of 6 leaves 360 for three columns. The add button takes the cell after the last
 * photo and disappears once maxPhotos is reached.
 */
function PhotoGrid({ state, onAdd }: { state: TopicPostState; onAdd: () => void }) {
  // Tiles of (screen − 30 − 12) ÷ 3 design units; a long press starts the drag.
  const size = du((402 - 30 - 12) / 3);
  // A press has to rest for 300 ms within 8 px before it turns into a drag. A finger that moves
  // further sooner cancels the activation, which leaves swipes free to scroll the page and short
  // taps free to reach the buttons.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: 300, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 300, tolerance: 8 } }),
    useSensor(KeyboardSensor, tileKeyboardOptions),
  );
  // Turns the two ids reported by the drag into list positions. With photos a, b, c, dropping a on
  // c calls movePhoto(0, 2); dropping a tile on itself passes the same index twice.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // There is no target when the drag ends over nothing sortable, and the order then stays as it
    // was.
    if (!over) return;
    // Both positions are looked up in one snapshot taken before the move. Drag ids may be strings
    // or numbers, and indexOf compares strictly, hence the String() around them.
    const ids = state.photos.map((p) => p.id);
    state.movePhoto(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };
  // SortableContext gets the ids in the order in which the tiles are rendered; the sorting
  // strategy works out from that order how the tiles shift during a drag.
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd} accessibility={tileDragAccessibility}>
      <SortableContext items={state.photos.map((p) => p.id)} strategy={rectSortingStrategy}>
        <div data-testid="post-photo-grid" style={{ display: 'grid', gridTemplateColumns: `repeat(3, ${size})`, gap: du(6), padding: `${du(10)} 0` }}>
          {state.photos.map((entry) => (
            <PhotoTile key={entry.id} entry={entry} size={size} onRemove={() => state.removePhoto(entry)} />
          ))}
          {state.photos.length < maxPhotos ? (
            <button
              type="button"
              data-testid="post-add-photo"
              aria-label="添加图片"
              onClick={onAdd}
              style={{ width: size, height: size, borderRadius: duRadius(8), border: '1px solid #E5E7EB', background: 'var(--app-surface)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <Icon codePoint={0xee47} size={du(28)} color={tint('--app-on-surface', 40)} />
            </button>
          ) : null}
        </div>
      </SortableContext>
    </DndContext>
  );
}

/**
 * Lists the subjects to choose from and loads more as the list nears its end. Row keys include the
 * index because a rid may be absent or repeated. The spinner needs both flags: a load must be
 * running and more subjects must be expected.
 */
function SubjectSheet({ state }: { state: TopicPostState }) {
  const route = useRoute();
  // The sheet subscribes for itself. Its only prop is a state object that never changes identity,
  // so nothing else would tell it that another batch of subjects has arrived.
  useSyncExternalStore(state.subscribe, state.getVersion);
  return (
    <div data-testid="subject-sheet" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <div style={{ position: 'relative', height: du(52), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <span style={{ fontSize: du(16), fontWeight: 600 }}>添加话题</span>
        <button type="button" aria-label="关闭" onClick={() => route.pop()} style={{ position: 'absolute', right: du(15), border: 'none', background: 'none', padding: 0, display: 'flex' }}>
          <Icon codePoint={0xeb99} size={du(22)} color="var(--app-on-surface)" />
        </button>
      </div>
      <div
        data-testid="subject-list"
        onScroll={(e) => {
          // Hands over the position, the furthest possible position and a distance of 200 design
          // units in pixels, scaled by the list's width: at 390 px wide that is 200 × 390 ÷ 402,
          // about 194 px.
          const el = e.currentTarget;
          state.onSubjectScroll(el.scrollTop, el.scrollHeight - el.clientHeight, (200 * el.clientWidth) / 402);
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${du(15)}` }}
      >
        {state.subjects.map((subject, i) => (
          <button
            key={`${String(subject.rid)}-${i}`}
            type="button"
            data-testid="subject-row"
            onClick={() => {
              // The choice goes into the shared state before the sheet closes, so the pop needs to
              // carry no value.
              state.chooseSubject(subject);
              route.pop();
            }}
            style={{ display: 'block', width: '100%', textAlign: 'left', border: 'none', borderBottom: '0.5px solid #E5E7EB', background: 'none', padding: `${du(12)} 0`, fontFamily: 'inherit' }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: du(6) }}>
              <Icon codePoint={0xedfc} size={du(16)} color="var(--app-primary)" />
              <span style={{ fontSize: du(15), color: 'var(--app-on-surface)' }}>{String(subject.title ?? '')}</span>
              {typeof subject.operation_id === 'number' && subject.operation_id > 0 ? (
                <span style={{ padding: `${du(1)} ${du(4)}`, borderRadius: duRadius(4), background: '#E11D48', color: '#fff', fontSize: du(10) }}>活动</span>
              ) : null}
            </div>
            <div style={{ marginTop: du(4), fontSize: du(12), color: tint('--app-on-surface', 50), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {String(subject.description ?? '')}
            </div>
          </button>
        ))}
        {state.subjectsLoading && state.moreSubjects ? (
          <div style={{ height: du(48) }}>
            <Loading />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Shows the linked products in a row that scrolls sideways. The key joins rid and index, which
 * keeps keys distinct even if a product is listed twice; removal is reported by rid alone.
 */
function ProductStrip({ products, onRemove }: { products: LinkedProduct[]; onRemove: (rid: string) => void }) {
  return (
    <div data-testid="post-products" style={{ display: 'flex', gap: du(8), height: du(88), alignItems: 'center', overflowX: 'auto' }}>
      {products.map((product, i) => (
        <div key={`${product.rid}-${i}`} data-testid="post-product" style={{ display: 'flex', alignItems: 'center', gap: du(6), padding: du(6), borderRadius: duRadius(8), background: '#F3F4F6', flexShrink: 0 }}>
          <TopicImage url={ImageHelper.getImageOfMd(product.cover)} width={du(48)} height={du(48)} radius={duRadius(6)} />
          <span style={{ width: du(124), fontSize: du(12), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{product.name}</span>
          <button type="button" aria-label="移除商品" onClick={() => onRemove(product.rid)} style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}>
            <Icon codePoint={0xeb99} size={du(16)} color={tint('--app-on-surface', 50)} />
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * Used by the subject row and the product row. A minimum height, not a fixed one, lets a row grow
 * with larger text.
 */
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: du(48), fontSize: du(15) };

/** The note composer: writes a note and hands it over, once screened, as the shared draft. */
export function TopicPostPage({ subjectRid }: { subjectRid: string }) {
  const route = useRoute();
  const navigator = useNavigator();
  const topicProvider = useRead(TopicProvider);
  // The state outlives single renders, so it must not hold on to the provider of the first one. It
  // gets a function that reads this ref, which each render updates, and so reaches the current
  // provider whenever it asks.
  const providerRef = useRef(topicProvider);
  providerRef.current = topicProvider;
  // The initialiser runs for the first render only, which keeps the draft across re-renders; a
  // later change of subjectRid would not reach an existing state. The close callback lets the
  // state end the page and pass a result to whoever pushed it.
  const [state] = useState(() => new TopicPostState(subjectRid, { topicProvider: () => providerRef.current, close: (result) => route.pop(result) }));
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Lets Enter in the title move the focus to the body.
  const bodyRef = useRef<HTMLTextAreaElement>(null);
  const title = useHeldText(state.title, (text) => state.setTitle(text));
  const summary = useHeldText(state.summary, (text) => state.setSummary(text));
  // Opens the state after mounting and disposes of it when the page goes. As the state object
  // never changes, re-renders do not run this again.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);

  // Nothing is pushed unless the permission request resolves to true. The request is given this
  // page's route, and the picker must not open while another page covers the composer.
  const addPhotos = async () => {
    if (!(await PermissionUtils.requestPhotos(route))) return;
    // The picker starts from the photos already chosen, so maxPhotos limits the whole selection
    // and not just the additions. Only whether the result is defined matters here: undefined means
    // that the picker was left without confirming, and the composer is then merely refreshed.
    const result = await navigator.push(<PhotoSelector maxSelectable={maxPhotos} selectedAssets={state.photos} />);
    if (result !== undefined) state.photosConfirmed();
    else state.refresh();
  };

  // Unlike the photo picker, this page returns the new list itself. An empty array still counts as
  // a confirmation, whereas leaving without a result only refreshes the composer.
  const openProducts = async () => {
    const result = await navigator.push<LinkedProduct[]>(<TopicAddProductPage products={state.products} />);
    if (Array.isArray(result)) state.productsConfirmed(result);
    else state.refresh();
  };

  // The promise is dropped on purpose, as the sheet reports through the state and not through a
  // result. The 80vh given to the body is what the sheet's own height of 100% fills.
  const openSubjects = () => {
    void navigator.showSheet(<SubjectSheet state={state} />, {
      bodyStyle: { height: '80vh', background: '#ffffff', borderRadius: `${duRadius(18)} ${duRadius(18)} 0 0`, overflow: 'hidden' },
    });
  };

  const chosen: Subject = state.chosenSubject;
  // The submit button is disabled only while a submission runs. Missing content just greys it, so
  // a tap on an empty draft still reaches state.submit(), which decides what happens.
  return (
    <div data-testid="topic-post-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: du(52), padding: `0 ${du(15)}`, paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => {
            // Focus is dropped before the pop so that the keyboard does not stay up over the page
            // beneath. This pop carries no result, unlike the close callback handed to the state.
            hideKeyboard();
            route.pop();
          }}
          style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
        >
          <Icon codePoint={0xeb99} size={du(24)} color="var(--app-on-surface)" />
        </button>
        <button
          type="button"
          data-testid="post-submit"
          data-ready={state.hasContent}
          aria-busy={state.submitting}
          disabled={state.submitting}
          onClick={() => state.submit()}
          style={{
            height: du(32),
            padding: `0 ${du(16)}`,
            border: 'none',
            borderRadius: du(16),
            fontFamily: 'inherit',
            fontSize: du(14),
            fontWeight: 500,
            background: state.hasContent ? 'var(--app-primary)' : '#F3F4F6',
            color: state.hasContent ? 'var(--app-on-primary)' : tint('--app-on-surface', 30),
            opacity: state.submitting ? 0.7 : 1,
          }}
        >
          发布
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <TapToUnfocus onTap={hideKeyboard}>
          <div style={{ padding: `0 ${du(15)} ${du(40)}` }}>
            <textarea
              data-testid="post-title"
              placeholder="标题"
              rows={1}
              {...title}
              onKeyDown={(e) => {
                // Enter jumps to the body instead of breaking the title's line. While an input
                // method is composing, Enter confirms the candidate text, so that key press has to
                // be left alone.
                if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                  e.preventDefault();
                  bodyRef.current?.focus();
                }
              }}
              style={{ ...fieldStyle, fontSize: du(17), fontWeight: 600 }}
            />
            <textarea
              ref={bodyRef}
              data-testid="post-summary"
              placeholder="有什么想分享的吗？"
              rows={6}
              {...summary}
              style={{ ...fieldStyle, fontSize: du(15), minHeight: du(6 * 22) }}
            />
            <PhotoGrid state={state} onAdd={() => void addPhotos()} />
            <div style={{ height: 1, background: '#F2F3F5', marginBottom: du(10) }} />
            <div data-testid="post-subject-row" style={rowStyle}>
              <span style={{ display: 'flex', alignItems: 'center', gap: du(6) }}>
                <Icon codePoint={0xedfc} size={du(18)} color="var(--app-on-surface)" />
                话题
              </span>
              <div {...tappable(openSubjects)} data-testid="post-subject" style={{ display: 'flex', alignItems: 'center', gap: du(4), minWidth: 0 }}>
                {state.subjectShown ? (
                  <>
                    <Icon codePoint={0xedfc} size={du(14)} color="var(--app-primary)" />
                    <span style={{ color: 'var(--app-primary)', fontSize: du(14) }}>{String(chosen.title ?? '')}</span>
                    <button
                      type="button"
                      aria-label="移除话题"
                      data-testid="post-subject-remove"
                      onClick={(e) => {
                        // The remove button sits inside the tappable area that opens the subject
                        // sheet; without this, removing the subject would open the sheet as well.
                        e.stopPropagation();
                        state.removeSubject();
                      }}
                      style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
                    >
                      <Icon codePoint={0xeb96} size={du(14)} color={tint('--app-on-surface', 40)} />
                    </button>
                  </>
                ) : (
                  <>
                    <span style={{ fontSize: du(14), color: tint('--app-on-surface', 40) }}>添加话题，收获更多互动</span>
                    <Icon codePoint={0xea6e} size={du(18)} color={tint('--app-on-surface', 40)} />
                  </>
                )}
              </div>
            </div>
            <div {...tappable(() => void openProducts())} data-testid="post-product-row" style={rowStyle}>
              <span style={{ display: 'flex', alignItems: 'center', gap: du(6) }}>
                <Icon codePoint={0xf116} size={du(18)} color="var(--app-on-surface)" />
                关联酒款
              </span>
              <span style={{ display: 'flex', alignItems: 'center', gap: du(4), fontSize: du(14), color: tint('--app-on-surface', 40) }}>
                {state.products.length === 0 ? '添加商品' : `已添加 ${state.products.length} 件`}
                <Icon codePoint={0xea6e} size={du(18)} color={tint('--app-on-surface', 40)} />
              </span>
            </div>
            {state.products.length > 0 ? <ProductStrip products={state.products} onRemove={(rid) => state.removeProduct(rid)} /> : null}
          </div>
        </TapToUnfocus>
      </div>
    </div>
  );
}
