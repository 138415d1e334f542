/*
 * Collects a tracking number and a courier name and posts them for one defective order. The
 * courier can be typed freely or picked in a second sheet, which returns a list index that is
 * turned into a name. Both ways end in the same `courier` text, and that text is what gets
 * validated and sent. A successful reply closes the sheet; a refusal or an error shows a toast and
 * leaves the sheet open with its input intact.
 */
import { useState } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { Global } from '../config/global';
import { du, duRadius } from '../config/design_frame';
import { useAsyncFlag } from '../helpers/async_flag';
import { failureMessage } from '../helpers/failure_notice';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { replyMessage, replySucceeded } from '../http/reply';
import type { DefectiveOrder } from '../models/order';
import { clipboard } from '../platform/clipboard';
import { Icon } from './icon';
import { useKeyboardInset } from './use_keyboard_inset';
import { tappable } from './tappable';

// The courier sheet of a return: the parcel's tracking number and courier company, sent once.

const accent = '#7727F2';
/**
 * Code points handed to `Icon`, shared by the two sheets below.
 */
const CLOSE = 0xeb99;
const CHEVRON = 0xea6e;
const CHECKED = 0xeb80;
const UNCHECKED = 0xeb7d;

/**
 * The order matters: the chooser returns a position in this list, not a `rid`. The `rid` serves as
 * the React key, and only the `name` reaches the server.
 */
export const couriers: readonly { rid: number; name: string }[] = [
  { rid: 1, name: '顺丰快递' },
  { rid: 2, name: '京东快递' },
  { rid: 3, name: '圆通快递' },
  { rid: 4, name: '其他' },
];

/** Both fields are filled (blanks alone do not count): only then is the courier data sent. */
export function courierFormValid(trackingNumber: string, courier: string): boolean {
  // Trimmed the same way as in `submit`, so what passes here is never sent as an empty string: "
  // " becomes "" and fails.
  return trackingNumber.trim() !== '' && courier.trim() !== '';
}

/**
 * The list sheet opened by `chooseCourier`. It closes with the index of the tapped row, or with −1
 * from the close cross; `chosen` only decides which row is ticked, and −1 ticks none.
 */
function CourierChooser({ chosen }: { chosen: number }) {
  // The `pop` calls below supply the value that `showSheet` resolves to in `chooseCourier`.
  const route = useRoute();
  const inset = useKeyboardInset();
  return (
    <div data-testid="courier-chooser" style={{ height: '50vh', marginBottom: inset, transition: 'margin-bottom 100ms', background: 'var(--app-surface)', borderTopLeftRadius: 16, borderTopRightRadius: 16, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', padding: `${du(14)} ${du(44)}`, textAlign: 'center', fontSize: du(16), fontWeight: 600 }}>
        选择快递公司
        <button type="button" aria-label="关闭" data-testid="courier-close" onClick={() => route.pop(-1)} style={{ position: 'absolute', right: du(10), top: du(10), padding: du(4), border: 0, background: 'transparent', cursor: 'pointer' }}>
          <Icon codePoint={CLOSE} size={du(20)} />
        </button>
      </div>
      {couriers.map((c, i) => (
        <div key={c.rid} {...tappable(() => route.pop(i), 'option')} aria-selected={i === chosen} data-testid="courier-row" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${du(14)} ${du(20)}`, fontSize: du(15), cursor: 'pointer' }}>
          <span>{c.name}</span>
          <Icon codePoint={i === chosen ? CHECKED : UNCHECKED} size={du(20)} color={i === chosen ? accent : 'rgba(0,0,0,0.2)'} />
        </div>
      ))}
    </div>
  );
}

/**
 * `minWidth: 0` lets the input shrink below its natural width, so the paste or chevron control
 * beside it stays inside the row on narrow screens.
 */
const fieldStyle = { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontFamily: 'inherit', fontSize: du(14) } as const;

/** The sheet on which the customer enters the return parcel's courier data. */
export function SendExpress({ defective }: { defective: DefectiveOrder }) {
  // Used to close this sheet and, after the request, to find out whether it is still open.
  const route = useRoute();
  const inset = useKeyboardInset();
  const [trackingNumber, setTrackingNumber] = useState('');
  const [courier, setCourier] = useState('');
  // Remembers the last pick so that the chooser can tick it again. Typing in the courier field
  // does not touch it, and `submit` does not read it.
  const [chosen, setChosen] = useState(-1);
  // Its `busy` state switches the button text while the request is running.
  const sending = useAsyncFlag();
  // Derived on each render rather than stored, so the button's look and the guard in `submit`
  // follow the same rule.
  const valid = courierFormValid(trackingNumber, courier);

  // Replaces the whole tracking number with the clipboard text. A failed read becomes null, and
  // null or empty text leaves the field as it was. Surrounding blanks may land in the field; they
  // are trimmed on sending.
  const paste = async () => {
    const text = await clipboard.read().catch(() => null);
    if (text !== null && text !== '') setTrackingNumber(text);
  };

  // Opens the chooser with the current pick, waits for it to close and copies the result into both
  // `chosen` and `courier`.
  const chooseCourier = async () => {
    const index = await Global.navigatorKey.showSheet<number>(<CourierChooser chosen={chosen} />, { bodyStyle: { background: 'transparent' } });
    // No value means the chooser was dismissed: pick and text stay. The close cross differs, since
    // its −1 goes on to clear both.
    if (index === undefined) return;
    setChosen(index);
    // Index 1 writes 京东快递 into the field, replacing anything typed there; −1 empties it, which
    // makes the form invalid again. Picking 其他 writes that word itself, and the customer can type
    // over it.
    setCourier(index === -1 ? '' : (couriers[index]?.name ?? ''));
  };

  // Posts the trimmed fields with the defective order's `rid`.
  const submit = () => {
    // The button is only styled as inactive and still receives clicks, so an incomplete form has
    // to be stopped here.
    if (!valid) return;
    void sending.run(async () => {
      try {
        const reply = await new Api().post('defective_order_back', { rid: defective.rid, express_no: trackingNumber.trim(), express: courier.trim() });
        // The customer may have closed the sheet while the request was running. There is then
        // nothing left to pop, and a refusal is not announced either.
        if (!route.isActive) return;
        if (replySucceeded(reply)) route.pop();
        else showToast(replyMessage(reply));
      } catch (e) {
        // The same check on the error path: a failure is shown only while the sheet is open.
        if (route.isActive) showToast(failureMessage(e));
      }
    });
  };

  // The bottom margin follows the keyboard inset, lifting the sheet so that its fields stay
  // visible while typing.
  return (
    <div data-testid="send-express" style={{ height: '50vh', marginBottom: inset, transition: 'margin-bottom 100ms', background: 'var(--app-surface)', borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' }}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: `0 ${du(15)} env(safe-area-inset-bottom, 0px)` }}>
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${du(10)} 0` }}>
            <button type="button" aria-label="关闭" data-testid="express-close" onClick={() => route.pop()} style={{ padding: du(4), border: 0, background: 'transparent', cursor: 'pointer', color: 'inherit' }}>
              <Icon codePoint={CLOSE} size={du(20)} />
            </button>
          </div>
          <div style={{ fontSize: du(14), fontWeight: 500 }}>快递单号</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: du(8), margin: `${du(8)} 0 ${du(16)}`, padding: `${du(10)} ${du(12)}`, borderRadius: duRadius(8), background: 'var(--app-canvas, #F3F4F6)' }}>
            <input data-testid="tracking-field" inputMode="numeric" placeholder="请输入快递单号" value={trackingNumber} onChange={(e) => setTrackingNumber(e.target.value)} style={fieldStyle} />
            <span {...tappable(() => void paste())} data-testid="paste-button" style={{ color: accent, fontSize: du(14), cursor: 'pointer' }}>
              粘贴
            </span>
          </div>
          <div style={{ fontSize: du(14), fontWeight: 500 }}>快递公司</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: du(8), marginTop: du(8), padding: `${du(10)} ${du(12)}`, borderRadius: duRadius(8), background: 'var(--app-canvas, #F3F4F6)' }}>
            <input data-testid="courier-field" placeholder="选择快递公司" value={courier} onChange={(e) => setCourier(e.target.value)} style={fieldStyle} />
            <button type="button" aria-label="选择快递公司" data-testid="courier-chevron" onClick={() => void chooseCourier()} style={{ padding: 0, border: 0, background: 'transparent', color: 'var(--app-text-60)', cursor: 'pointer' }}>
              <Icon codePoint={CHEVRON} size={du(18)} />
            </button>
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ padding: `${du(10)} 0 ${du(12)}` }}>
            <div style={{ marginBottom: du(10), fontSize: du(12), color: 'var(--app-text-60)', textAlign: 'center' }}>请填写寄出的快递单号，并认真核对，提交后不可修改</div>
            <button
              type="button"
              data-testid="express-submit"
              data-active={valid}
              onClick={submit}
              style={{ width: '100%', height: du(44), border: 0, borderRadius: duRadius(22), background: valid ? accent : 'var(--app-canvas, #F3F4F6)', color: valid ? '#ffffff' : 'var(--app-text-60)', fontFamily: 'inherit', fontSize: du(15), cursor: 'pointer' }}
            >
              {sending.busy ? '正在提交...' : '确认提交'}
            </button>
          </div>
      </div>
    </div>
  );
}
