import { NavBar, Switch } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { du, duRadius } from '../../../../../config/design_frame';
import { withAsyncFlag } from '../../../../../helpers/async_flag';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import type { Address } from '../../../../../models/address';
import { useS } from '../../../../../provider/localization_scope';
import { AdaptiveSafeArea } from '../../../../../widgets/adaptive_safe_area';
import { ColorfulButton } from '../../../../../widgets/colorful_button';
import { networkFailureText } from '../../../../../widgets/kit_style';

// A plain address form: receiver, phone, region as three texts, street, default switch. It saves
// a new address (or the one it was given) and closes with true. The region picker and address
// recognition of the address book come later.

interface Draft {
  full_name: string;
  mobile: string;
  province: string;
  city: string;
  town: string;
  street_address: string;
  is_default: boolean;
}

/** What is missing or wrong in a draft, in form order; null when it can be saved. */
export function addressDraftError(d: Draft): string | null {
  if (d.full_name.trim() === '') return '请填写收货人';
  if (!/^1\d{10}$/.test(d.mobile.trim())) return '请填写正确的手机号';
  if (d.province.trim() === '' || d.city.trim() === '') return '请填写所在地区';
  if (d.street_address.trim() === '') return '请填写详细地址';
  return null;
}

const fields: { key: Exclude<keyof Draft, 'is_default'>; label: string; placeholder: string; inputMode?: 'tel' }[] = [
  { key: 'full_name', label: '收货人', placeholder: '请填写收货人姓名' },
  { key: 'mobile', label: '手机号', placeholder: '请填写收货人手机号', inputMode: 'tel' },
  { key: 'province', label: '省份', placeholder: '如：上海市' },
  { key: 'city', label: '城市', placeholder: '如：上海市' },
  { key: 'town', label: '区县', placeholder: '如：静安区' },
  { key: 'street_address', label: '详细地址', placeholder: '街道、楼牌号等' },
];

export function AddressEditPage({ address }: { source?: string; address?: Address }) {
  const s = useS();
  const route = useRoute();
  const [draft, setDraft] = useState<Draft>(() => ({
    full_name: address?.full_name ?? '',
    mobile: address?.mobile ?? '',
    province: address?.province ?? '',
    city: address?.city ?? '',
    town: address?.town ?? '',
    street_address: address?.street_address ?? '',
    is_default: address?.is_default ?? false,
  }));
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (saving) return;
    const error = addressDraftError(draft);
    if (error) {
      showToast(error);
      return;
    }
    const body = { ...draft, is_default: draft.is_default, ...(address ? { rid: address.rid } : {}) };
    try {
      const reply = await withAsyncFlag(setSaving, () => new Api().post(address ? 'addresses_update' : 'addresses_add', body), () => showToast(networkFailureText));
      if (!replySucceeded(reply)) {
        showToast(replyMessage(reply));
        return;
      }
      route.pop(true);
    } catch {
      // Shown already; the form keeps what was typed.
    }
  };

  return (
    <div data-testid="address-edit-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background)' }}>
      <NavBar onBack={() => route.pop(false)} style={{ flex: 'none', '--height': du(44), fontSize: du(17), background: 'var(--app-surface)' } as CSSProperties}>
        {address ? s.modifyAddressPageTitle : s.addAddressBtnText}
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: du(12) }}>
        <div style={{ background: 'var(--app-surface)', borderRadius: duRadius(12), padding: `0 ${du(15)}` }}>
          {fields.map((field) => (
            <label key={field.key} style={{ display: 'flex', alignItems: 'center', gap: du(12), padding: `${du(14)} 0`, borderBottom: '0.5px solid var(--app-divider)', fontSize: du(14) }}>
              <span style={{ width: du(64), flexShrink: 0, color: 'var(--app-on-surface)' }}>{field.label}</span>
              <input
                name={field.key}
                value={draft[field.key]}
                placeholder={field.placeholder}
                inputMode={field.inputMode}
                maxLength={field.key === 'mobile' ? 11 : 80}
                onChange={(e) => setDraft((d) => ({ ...d, [field.key]: e.target.value }))}
                style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: du(14), color: 'var(--app-on-surface)' }}
              />
            </label>
          ))}
          <div style={{ display: 'flex', alignItems: 'center', padding: `${du(12)} 0`, fontSize: du(14) }}>
            <span style={{ flex: 1, color: 'var(--app-on-surface)' }}>设为默认地址</span>
            <Switch checked={draft.is_default} onChange={(on) => setDraft((d) => ({ ...d, is_default: on }))} aria-label="设为默认地址" />
          </div>
        </div>
      </div>
      <div style={{ flex: 'none', background: 'var(--app-surface)', padding: `${du(10)} ${du(15)} 0` }}>
        <AdaptiveSafeArea minBottom={10}>
          <div role="button" tabIndex={0} data-testid="address-save" aria-busy={saving} onClick={() => void save()} style={{ cursor: saving ? 'default' : 'pointer' }}>
            <ColorfulButton label="保存" disabled={saving} />
          </div>
        </AdaptiveSafeArea>
      </div>
    </div>
  );
}
