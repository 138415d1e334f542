/*
 * Builds the visual frame of a page, its product lines, buttons and choice sheets from props
 * alone. The only component state kept here belongs to ProductCover, which tracks whether its
 * picture has loaded or failed; ProductRow draws its picture through it. For a choice,
 * openChoiceSheet mounts ChoiceSheet on the global navigator, and ChoiceSheet lays its rows out
 * inside SheetBody. A tap pops the sheet's route with a number, and that number reaches the caller
 * through the returned promise.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { placeholderImage } from '../../../../../widgets/app_images';
import { Icon } from '../../../../../widgets/icon';
import { useKeyboardInset } from '../../../../../widgets/use_keyboard_inset';
import { tappable } from '../../../../../widgets/tappable';

// The frame and small parts that the after-sales, pickup-code and write-off screens share.

export const BACK_ARROW = 0xea60;
export const CHEVRON = 0xea6e;
export const CLOSE = 0xeb99;
/**
 * ChoiceSheet draws CHECKED on the row whose index equals `selected` and UNCHECKED on the others.
 */
export const CHECKED = 0xeb80;
export const UNCHECKED = 0xeb7d;
/**
 * Default fill of an active WideButton and colour of the selected mark in ChoiceSheet. The confirm
 * button of the shared dialog takes its colour from a separate constant in order_parts, so a
 * colour change has to be made in both places to stay uniform.
 */
export const accent = '#7727F2';
/**
 * WideButton's inactive fill spells this hex again as a CSS variable's fallback and does not read
 * the constant, so an edit here does not reach it.
 */
export const greyFill = '#F3F4F6';
export const pageBand = '#F8F9FB';

/** A page with a back arrow and a centred title; `bottom` stays fixed under the scrolling body. */
export function PageFrame({ title, testId, children, bottom, background = 'var(--app-surface)', onBack }: { title: string; testId: string; children: ReactNode; bottom?: ReactNode; background?: string; onBack?: () => void }) {
  // Used only when the page gives no `onBack`. A page that does give one takes over the back
  // button entirely and has to leave by itself, since maybePop is then not called.
  const navigator = useNavigator();
  // The header and footer refuse to shrink, so long content scrolls in the middle instead of
  // squeezing them. The 100% height needs a parent with a definite height. Without `bottom` the
  // whole footer strip is left out, and with it the padding for the bottom safe area.
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', background, color: 'var(--app-on-surface)' }}>
      <div style={{ position: 'relative', flexShrink: 0, height: du(48), display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: 'env(safe-area-inset-top, 0px)', background: 'var(--app-surface)' }}>
        <button type="button" aria-label="返回" data-testid="back-button" onClick={() => (onBack ? onBack() : void navigator.maybePop())} style={{ position: 'absolute', left: du(8), padding: du(8), border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer' }}>
          <Icon codePoint={BACK_ARROW} size={du(20)} />
        </button>
        <div data-testid="page-title" role="heading" aria-level={1} style={{ fontSize: du(16), fontWeight: 600 }}>
          {title}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</div>
      {bottom ? <div style={{ flexShrink: 0, padding: `${du(10)} ${du(15)} calc(${du(10)} + env(safe-area-inset-bottom, 0px))`, background: 'var(--app-surface)' }}>{bottom}</div> : null}
    </div>
  );
}

/** A product picture at its medium size; the placeholder while it loads and when it fails. */
export function ProductCover({ url, size, radius = 6, bordered = false }: { url: string; size: number; radius?: number; bordered?: boolean }) {
  // The picture is rendered at opacity 0 until this turns true, because the element has to be
  // mounted for its load to start and report back.
  const [loaded, setLoaded] = useState(false);
  // Failure wins over loading: the picture element is removed, so no broken-image mark shows, and
  // the placeholder is drawn again.
  const [failed, setFailed] = useState(false);
  // The relative position anchors the two absolutely placed images, and the hidden overflow cuts
  // them to the rounded corners. Refusing to shrink keeps the cover square beside a long name.
  const box: CSSProperties = { position: 'relative', flexShrink: 0, width: du(size), height: du(size), borderRadius: duRadius(radius), overflow: 'hidden', border: bordered ? '0.5px solid var(--app-divider)' : undefined, background: 'var(--app-canvas)' };
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };
  // With a url, loading shows the placeholder under a transparent picture, success shows the
  // picture alone, and failure the placeholder alone. An empty url renders no picture, so neither
  // handler fires and the placeholder stays.
  return (
    <div style={box}>
      {!loaded || failed ? <img alt="" src={placeholderImage} style={fill} /> : null}
      {url !== '' && !failed ? <img alt="" data-testid="product-cover" src={ImageHelper.getImageOfMd(url)} onLoad={() => setLoaded(true)} onError={() => setFailed(true)} style={{ ...fill, opacity: loaded ? 1 : 0 }} /> : null}
    </div>
  );
}

/** One product line: cover, name over the chosen variant, price over quantity. */
export function ProductRow({ cover, name, sku, price, quantity, coverBorder = false }: { cover: string; name: string; sku: string; price: string; quantity: string; coverBorder?: boolean }) {
  // The price column keeps its width while the middle column may shrink, so a long name is clamped
  // to two lines rather than pushing the price out. Price and quantity arrive as finished text:
  // "199.00" and "1" appear as ¥199.00 and x1.
  return (
    <div data-testid="product-row" style={{ display: 'flex', gap: du(10), padding: `${du(8)} 0`, alignItems: 'flex-start' }}>
      <ProductCover url={cover} size={56} bordered={coverBorder} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: du(14), lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</div>
        <div style={{ marginTop: du(4), fontSize: du(12), color: 'var(--app-text-60)' }}>{sku}</div>
      </div>
      <div style={{ flexShrink: 0, textAlign: 'right' }}>
        <div style={{ fontSize: du(14), fontWeight: 500 }}>¥{price}</div>
        <div style={{ marginTop: du(4), fontSize: du(12), color: 'var(--app-text-60)' }}>x{quantity}</div>
      </div>
    </div>
  );
}

/** A white block with side padding. */
export function Block({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // The caller's style is spread last, so it can replace the background or the padding.
  return <div style={{ background: 'var(--app-surface)', padding: `${du(12)} ${du(15)}`, ...style }}>{children}</div>;
}

/** The small rounded button of the after-sales pages. */
export function OutlineButton({ text, onTap, bgColor = '#ffffff', borderColor = '#F2F3F5', textColor = 'rgba(0,0,0,0.9)', testId }: { text: string; onTap: () => void; bgColor?: string; borderColor?: string; textColor?: string; testId?: string }) {
  // Unlike the button of the same name in order_parts, this one takes its colours one by one and
  // has no disabled state.
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ padding: `${du(6)} ${du(14)}`, border: `1px solid ${borderColor}`, borderRadius: duRadius(16), background: bgColor, color: textColor, fontFamily: 'inherit', fontSize: du(12), fontWeight: 600, cursor: 'pointer' }}>
      {text}
    </button>
  );
}

/** A full-width button: the accent fill while `active`, grey otherwise. */
export function WideButton({ text, active, onTap, testId, primary = accent }: { text: string; active: boolean; onTap: () => void; testId: string; primary?: string }) {
  // `active` changes the colours and the data attribute only. The button is not disabled, so a tap
  // while it is grey still calls `onTap`, and the handler has to decide what an inactive tap does.
  return (
    <button
      type="button"
      data-testid={testId}
      data-active={active}
      onClick={onTap}
      style={{ width: '100%', height: du(44), border: 0, borderRadius: duRadius(22), background: active ? primary : 'var(--app-canvas, #F3F4F6)', color: active ? '#ffffff' : 'var(--app-text-60)', fontFamily: 'inherit', fontSize: du(15), fontWeight: 500, cursor: 'pointer' }}
    >
      {text}
    </button>
  );
}

/** The body of a choice sheet: half the screen, lifted over the keyboard. */
export function SheetBody({ title, children, onClose, testId }: { title: string; children: ReactNode; onClose: () => void; testId: string }) {
  // Applied as a bottom margin, which moves the sheet up without changing its height; the short
  // transition softens the step when the inset changes.
  const inset = useKeyboardInset();
  // The side padding of 44 keeps the title clear of the close button, which reaches 10 + 4 + 20 +
  // 4 = 38 design units in from the right edge. Having it on both sides keeps the title centred.
  return (
    <div data-testid={testId} style={{ height: '50vh', marginBottom: inset, transition: 'margin-bottom 100ms', display: 'flex', flexDirection: 'column', background: 'var(--app-surface)', borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
      <div style={{ position: 'relative', flexShrink: 0, padding: `${du(14)} ${du(44)}`, textAlign: 'center', fontSize: du(16), fontWeight: 600 }}>
        {title}
        <button type="button" aria-label="关闭" data-testid="sheet-close" onClick={onClose} style={{ position: 'absolute', right: du(10), top: du(10), padding: du(4), border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer' }}>
          <Icon codePoint={CLOSE} size={du(20)} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

/** A sheet of choices: closes with the tapped row's index, or −1 from its close control. */
export function ChoiceSheet({ title, choices, selected }: { title: string; choices: readonly string[]; selected: number }) {
  // Popping this route both closes the sheet and delivers the result. The close control uses −1
  // because 0 is already the first row.
  const route = useRoute();
  // Rows are keyed by their text, so the choices must differ from one another. A tap answers at
  // once, with no confirming step: the second of three rows gives 1, even if it was already
  // selected. A `selected` outside the list, such as −1, marks no row.
  return (
    <SheetBody title={title} onClose={() => route.pop(-1)} testId="choice-sheet">
      {choices.map((choice, i) => (
        <div key={choice} {...tappable(() => route.pop(i), 'option')} aria-selected={i === selected} data-testid="choice-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${du(14)} ${du(20)}`, fontSize: du(15), cursor: 'pointer' }}>
          <span>{choice}</span>
          <Icon codePoint={i === selected ? CHECKED : UNCHECKED} size={du(20)} color={i === selected ? accent : 'rgba(0,0,0,0.2)'} />
        </div>
      ))}
    </SheetBody>
  );
}

/**
 * The sheet's own body is transparent so that SheetBody's surface and corners are what shows,
 * including when the keyboard margin lifts it. The radius of 16 is repeated in SheetBody and
 * should change together with it.
 */
export const sheetOptions = { bodyStyle: { background: 'transparent', borderTopLeftRadius: 16, borderTopRightRadius: 16 } };

/** Opens a choice sheet: the chosen index, −1 from the close control, undefined when dismissed. */
export function openChoiceSheet(title: string, choices: readonly string[], selected: number): Promise<number | undefined> {
  // Going through the global navigator key means no hook is needed, so event handlers can call
  // this directly. Callers should compare the result explicitly: a truthiness test would drop
  // index 0 and accept −1.
  return Global.navigatorKey.showSheet<number>(<ChoiceSheet title={title} choices={choices} selected={selected} />, sheetOptions);
}

// The order pages' one confirmation dialog serves the after-sales pages too.
export { showCenterDialog } from './order_parts';

/** A label at the left, its value at the right. */
export function TileRow({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  // The label keeps its width and the value gives way, breaking inside words so that a long
  // unbroken number wraps instead of overflowing.
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: du(10), padding: `${du(8)} 0`, fontSize: du(13) }}>
      <span style={{ color: 'var(--app-text-60)', flexShrink: 0 }}>{label}</span>
      <span style={{ textAlign: 'right', minWidth: 0, wordBreak: 'break-all' }}>{children}</span>
    </div>
  );
}
