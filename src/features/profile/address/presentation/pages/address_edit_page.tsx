/*
 * Shows the address form, keeps its save button in step with the input, and sends the result as an
 * add or an update. The visible texts live in the antd form, while the `map` ref holds the request
 * body, including region names and ids that have no input of their own. Picking a region or
 * recognising a text must write both, or the body would differ from what is shown. Saving checks
 * the fields, merges the texts into `map` and posts a copy. After an add without an answer, the
 * next save first searches the address book for it, so that the same address is not made twice.
 */
import { Form, Input, TextArea } from 'antd-mobile';
import { useRef, useState, type CSSProperties } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { reportAndShowFailure } from '../../../../../helpers/failure_notice';
import { isJsonObject } from '../../../../../helpers/json_codec';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import type { Address } from '../../../../../models/address';
import { useS } from '../../../../../provider/localization_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AdaptiveSafeArea } from '../../../../../widgets/adaptive_safe_area';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { ModalHeader } from '../../../../../widgets/modal_header';
import { PlacePicker, type PlaceChoice } from '../../../../../widgets/place_picker';
import { SectionHeader } from '../../../../../widgets/section_header';
import { TapToUnfocus } from '../../../../../widgets/tap_to_unfocus';
import { findSavedAddress } from '../../address_book';
import { addressChecks, formComplete, formMapOf, recognisedComplete, regionKeys, regionOfChoice, type AddressFormMap, type AddressTexts } from '../../address_form_rules';
import { NavBar } from '../../../../../widgets/nav_bar';
import { Switch } from '../../../../../widgets/switch';

const CHEVRON = 0xea6e;

/** The sheet the region is picked in: a title, a close cross, the picker filling the rest. */
function RegionSheet() {
  // The picker gets no callback: its choice reaches `pickRegion` as the result of `showSheet`.
  // `minHeight: 0` lets the flex child shrink below its content height, so the picker stays inside
  // the sheet.
  return (
    <div data-testid="region-sheet" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ModalHeader title="选择地区" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PlacePicker />
      </div>
    </div>
  );
}

/**
 * Turns any form or reply value into text: `null` and `undefined` become an empty string, a number
 * such as 44 becomes '44'. The checks can therefore count on a string.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/**
 * The cast is needed because `CSSProperties` does not know custom properties such as
 * `--prefix-width`.
 */
const rowStyle: CSSProperties = { '--prefix-width': du(72), fontSize: du(14) } as CSSProperties;

/**
 * Adds an address (no `address`) or changes one. A pasted text can be recognised into every
 * field at once; the region comes from the picker. Saving closes with true; the back arrow
 * closes without a result, as nothing was saved.
 */
export function AddressEditPage({ address }: { source?: string; address?: Address }) {
  const s = useS();
  const route = useRoute();
  usePageViewTracker('address_edit_page');
  const [form] = Form.useForm<AddressTexts>();
  // A ref, so writing to it does not render the page again; whoever changes it must update
  // `complete` as well. Only the value of the first render is kept, so a different `address` prop
  // on a mounted page would not be taken over.
  const map = useRef<AddressFormMap>(formMapOf(address));
  const [isDefault, setIsDefault] = useState(address?.is_default ?? false);
  const [pasted, setPasted] = useState('');
  // An existing address is measured by the same rule as typed input, so an unchanged, complete one
  // can be saved at once. A new form starts as incomplete.
  const [complete, setComplete] = useState(() =>
    address ? formComplete({ user_name: address.user_name, mobile: address.mobile, region: address.full_address, street_address: address.street_address }, map.current) : false,
  );
  const recognising = useAsyncFlag();
  const saving = useAsyncFlag();
  /** The body of an add that got no answer, so may have been made. */
  const lostAdd = useRef<Record<string, unknown> | null>(null);
  // These two refs carry the Enter key through the form: from the name to the phone number, and
  // from there to the region.
  const mobileInput = useRef<HTMLInputElement | null>(null);
  const regionInput = useRef<HTMLInputElement | null>(null);

  // Runs after each user edit and after a region choice. It reads `map.current` too, so region
  // fields must be written there before it is called. It only sets `complete` and shows no field
  // errors.
  const validateFormState = () => {
    LogUtil.v('Address form changed');
    const texts = form.getFieldsValue();
    setComplete(formComplete({ user_name: textOf(texts.user_name), mobile: textOf(texts.mobile), region: textOf(texts.region), street_address: textOf(texts.street_address) }, map.current));
  };

  const pickRegion = async () => {
    const choice = await Global.navigatorKey.showSheet<PlaceChoice>(<RegionSheet />, {
      bodyStyle: { height: '72vh', background: '#FFFFFF', borderTopLeftRadius: duRadius(16), borderTopRightRadius: duRadius(16), overflow: 'hidden' },
    });
    // Closing the sheet without a choice leaves the old region in both the form and `map`.
    if (!choice) return;
    LogUtil.v(`选择的地址：${choice.map((p) => p?.name ?? 'null').join(',')}`);
    const { text, fields } = regionOfChoice(choice);
    // The names and ids go into `map` first, then the joined text into the form. antd does not
    // fire `onValuesChange` for `setFieldsValue`, so without the explicit call below the save
    // button would keep its old state.
    Object.assign(map.current, fields);
    form.setFieldsValue({ region: text });
    validateFormState();
  };

  const identify = () =>
    recognising.run(async () => {
      try {
        const reply = await new Api().post('addresses_identify', { address_content: pasted });
        // A refusal returns before anything is written, so the inputs keep their content.
        if (!replySucceeded(reply)) {
          showToast(replyMessage(reply));
          return;
        }
        showToast('识别完成', { short: true });
        const data = replyData(reply);
        // Anything but an object is read as an empty one, so the lookups below give `undefined`
        // rather than throw.
        const found = isJsonObject(data.address_data) ? data.address_data : {};
        // All four inputs are overwritten, also with empty text where the reply has no value.
        // Empty region levels still take part in the join: three names and an empty fourth give a
        // text ending in a space.
        form.setFieldsValue({
          user_name: textOf(found.user_name),
          mobile: textOf(found.mobile),
          street_address: textOf(found.street_address),
          region: [found.province, found.city, found.town, found.area].map(textOf).join(' '),
        });
        // The raw values are copied, not their `textOf` form, so an id that arrives as the number
        // 440305 stays a number. A key the reply lacks is set to `undefined`, which also clears
        // what an earlier region choice left there.
        for (const key of ['user_name', 'mobile', 'street_address', ...regionKeys]) map.current[key] = found[key];
        // Set directly from the reply, because `setFieldsValue` triggers no `validateFormState`.
        // This rule differs from `formComplete`: it can enable saving while the name is still
        // empty. The next edit by hand measures the form by `formComplete` again.
        setComplete(recognisedComplete(found));
      } catch (error) {
        reportAndShowFailure(error);
      }
    });

  const save = () =>
    saving.run(async () => {
      // The button is only marked `aria-disabled` and still receives clicks, so this check is what
      // stops an incomplete form.
      if (!complete) return;
      let texts: AddressTexts;
      try {
        // Rejects if a rule fails. The form then shows the messages at the fields, so the catch
        // has nothing left to report.
        texts = await form.validateFields();
      } catch {
        return;
      }
      // Typed texts reach `map` only here, replacing what the address or a recognition put there.
      // The region text is left out on purpose of the body: its names and ids are already in
      // `map`.
      Object.assign(map.current, { user_name: textOf(texts.user_name), mobile: textOf(texts.mobile), street_address: textOf(texts.street_address), is_default: isDefault });
      // The keys only: names and phone numbers stay out of the log.
      LogUtil.v(`Input Address >>>>> ${Object.keys(map.current).join(',')}`);
      // A copy, so a rid added below does not stay in `map`, and a body kept in `lostAdd` does not
      // change with later edits.
      const body: Record<string, unknown> = { ...map.current };
      let key: 'addresses_add' | 'addresses_update' = address ? 'addresses_update' : 'addresses_add';
      try {
        // An add whose answer was lost may have made the address: that one is changed rather
        // than a second one made.
        const lost = lostAdd.current;
        if (!address && lost) {
          // The search uses the body that was sent, not the current one, because the inputs may
          // have been edited since. If it finds `a24`, the current body is sent as an update of
          // `a24`, and the later edits are saved with it.
          const made = await findSavedAddress(lost);
          // Cleared only once the lookup has returned. If it throws, the body stays and the next
          // save searches again.
          lostAdd.current = null;
          if (made) {
            key = 'addresses_update';
            body.rid = made.rid;
          }
        }
      } catch (error) {
        reportAndShowFailure(error);
        // Stops before any post: while the book cannot be read, it is unknown whether the address
        // exists, and adding could duplicate it.
        return;
      }
      try {
        const reply = await new Api().post(key, body);
        if (!replySucceeded(reply)) {
          // The inputs keep what was typed, for another try.
          showToast(replyMessage(reply));
          return;
        }
        showToast('操作成功', { short: true });
        // The value tells the opener that something was saved; the order's address page reloads
        // its list on it.
        route.pop(true);
      } catch (error) {
        // Without an answer it stays open whether the address was made, so the body is kept for
        // the next save. A refused add returns above and leaves no mark, because it was answered.
        if (key === 'addresses_add') lostAdd.current = body;
        reportAndShowFailure(error);
      }
    });

  // Adapts the shared checks to antd rules: a check returns a message or something falsy, and a
  // thrown `Error` makes antd show its message at the field.
  const rule = (key: keyof AddressTexts) => [
    {
      validator: async (_: unknown, value: unknown) => {
        const error = addressChecks[key](textOf(value));
        if (error) throw new Error(error);
      },
    },
  ];

  // Drives the colours only. During a save the button looks grey and reports `aria-busy`, while
  // `aria-disabled` follows `complete` alone; repeated taps are dropped by `saving.run`.
  const enabled = complete && !saving.busy;
  // The empty `validateTrigger` on the form keeps its fields quiet until saving. The phone row
  // overrides it with `onChange`, so a wrong number is reported while typing.
  return (
    <div data-testid="address-edit-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background)' }}>
      <NavBar onBack={() => route.pop()} style={{ flex: 'none', '--height': du(44), fontSize: du(17), background: 'var(--app-surface)' } as CSSProperties}>
        {address ? s.modifyAddressPageTitle : s.addAddressBtnText}
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <TapToUnfocus onTap={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
          <div style={{ padding: du(12) }}>
            <div data-testid="paste-box" style={{ position: 'relative', background: 'var(--app-canvas)', borderRadius: duRadius(12), padding: `${du(10)} ${du(12)} ${du(40)}` }}>
              <TextArea
                data-testid="paste-input"
                value={pasted}
                onChange={setPasted}
                placeholder="粘贴地址信息，识别并自动填写收货人/手机号/地址"
                autoSize={{ minRows: 2, maxRows: 8 }}
                style={{ '--font-size': du(14), '--placeholder-color': tint('--app-on-surface', 40) } as CSSProperties}
              />
              <button
                type="button"
                data-testid="identify-button"
                aria-busy={recognising.busy}
                onClick={() => void identify()}
                style={{ position: 'absolute', right: du(12), bottom: du(10), border: 'none', borderRadius: duRadius(14), padding: `${du(5)} ${du(14)}`, background: 'var(--app-primary)', color: 'var(--app-on-primary)', fontSize: du(12), fontFamily: 'inherit', cursor: 'pointer' }}
              >
                {recognising.busy ? '正在识别...' : '识别'}
              </button>
            </div>
            <div style={{ marginTop: du(12), background: 'var(--app-surface)', borderRadius: duRadius(12), overflow: 'hidden' }}>
              <div style={{ padding: `${du(12)} ${du(15)} 0` }}>
                <SectionHeader title="收货信息" />
              </div>
              <Form
                form={form}
                layout="horizontal"
                validateTrigger={[]}
                initialValues={address ? { user_name: address.user_name, mobile: address.mobile, region: address.full_address, street_address: address.street_address } : {}}
                onValuesChange={validateFormState}
                style={{ '--border-top': 'none', '--border-bottom': 'none', '--border-inner': '0.5px solid var(--app-divider)', '--prefix-width': du(72) } as CSSProperties}
              >
                <Form.Item name="user_name" label="收货人" rules={rule('user_name')} style={rowStyle}>
                  <Input data-testid="name-input" placeholder="收货人姓名" onEnterPress={() => mobileInput.current?.focus()} />
                </Form.Item>
                <Form.Item name="mobile" label="手机号" rules={rule('mobile')} validateTrigger="onChange" style={rowStyle}>
                  <Input
                    data-testid="mobile-input"
                    ref={(input) => {
                      // The antd ref is a handle, not the element, so the real input is taken from
                      // `nativeElement`. It becomes `null` on unmount, which the optional `focus`
                      // calls allow for.
                      mobileInput.current = input?.nativeElement ?? null;
                    }}
                    placeholder="收货人手机号码"
                    type="tel"
                    inputMode="numeric"
                    maxLength={11}
                    onEnterPress={() => regionInput.current?.focus()}
                  />
                </Form.Item>
                <Form.Item
                  name="region"
                  label="所在地区"
                  rules={rule('region')}
                  style={rowStyle}
                  onClick={() => void pickRegion()}
                  arrowIcon={<Icon codePoint={CHEVRON} size={du(18)} color={tint('--app-on-surface', 40)} />}
                  clickable
                >
                  <Input
                    data-testid="region-input"
                    ref={(input) => {
                      regionInput.current = input?.nativeElement ?? null;
                    }}
                    placeholder="选择省份、城市、区、街道"
                    readOnly
                    // The field is only chosen, in the region sheet: Enter and Space open it as a tap does.
                    onKeyDown={(event) => {
                      // Other keys pass through, so Tab still moves the focus on.
                      if (event.key !== 'Enter' && event.key !== ' ') return;
                      // Suppresses the browser's own reaction to the key, such as scrolling the
                      // page on Space.
                      event.preventDefault();
                      void pickRegion();
                    }}
                  />
                </Form.Item>
                <Form.Item name="street_address" label="详细地址" rules={rule('street_address')} style={rowStyle}>
                  <TextArea
                    data-testid="street-input"
                    placeholder="收货地址名称、门牌号等"
                    autoSize={{ minRows: 1, maxRows: 3 }}
                  />
                </Form.Item>
                <Form.Item
                  label="设为默认收货地址"
                  style={{ '--prefix-width': '70%', fontSize: du(14) } as CSSProperties}
                  childElementPosition="right"
                >
                  <Switch
                    label="设为默认收货地址"
                    data-testid="default-switch"
                    checked={isDefault}
                    onChange={(on) => {
                      setIsDefault(on);
                      // The switch row has no `name`, so it is not a form value and does not
                      // affect `complete`. Saving writes `isDefault` into the body again, so the
                      // state decides.
                      map.current.is_default = on;
                    }}
                    style={{ '--checked-color': 'var(--app-primary)', transform: 'scale(0.8)', transformOrigin: 'right center' } as CSSProperties}
                  />
                </Form.Item>
              </Form>
            </div>
          </div>
        </TapToUnfocus>
      </div>
      <div style={{ flex: 'none', background: 'var(--app-surface)', padding: `${du(10)} ${du(15)} 0` }}>
        <AdaptiveSafeArea minBottom={10}>
          <button
            type="button"
            data-testid="address-save"
            aria-disabled={!complete}
            aria-busy={saving.busy}
            onClick={() => void save()}
            style={{
              width: '100%',
              height: du(44),
              border: 'none',
              borderRadius: duRadius(12),
              fontFamily: 'inherit',
              fontSize: du(15),
              fontWeight: 500,
              background: enabled ? 'var(--app-primary)' : tint('--app-on-surface', 10),
              color: enabled ? 'var(--app-on-primary)' : tint('--app-on-surface', 30),
              cursor: complete ? 'pointer' : 'default',
            }}
          >
            保存地址
          </button>
        </AdaptiveSafeArea>
      </div>
    </div>
  );
}
