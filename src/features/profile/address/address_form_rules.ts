import { ValidatorUtil } from '../../../helpers/utils';
import type { Address } from '../../../models/address';
import type { PlaceChoice } from '../../../widgets/place_picker';

// The address form's rules, apart from the page: what the save request carries, when the form is
// complete enough to save, and the checks of its inputs.

/** The body of `addresses_add` / `addresses_update` as the form builds it. */
export type AddressFormMap = Record<string, unknown> & { is_default: boolean };

/** The texts of the four checked inputs. */
export interface AddressTexts {
  user_name: string;
  mobile: string;
  region: string;
  street_address: string;
}

export const regionKeys = ['province', 'province_id', 'city', 'city_id', 'town', 'town_id', 'area', 'area_id'] as const;

/** The form map of an address being changed: its rid, receiver, phone, region and default flag. */
export function formMapOf(address?: Address): AddressFormMap {
  if (!address) return { is_default: false };
  const map: AddressFormMap = { is_default: address.is_default, rid: address.rid, user_name: address.user_name, mobile: address.mobile, street_address: address.street_address };
  for (const key of regionKeys) map[key] = address[key];
  return map;
}

/** An id the map does not hold counts as chosen; only an explicit 0 means "none". */
const idChosen = (value: unknown) => value !== 0;

/** Complete: the four inputs hold text and the region has a province and a city. */
export function formComplete(texts: AddressTexts, map: AddressFormMap): boolean {
  const filled = texts.user_name !== '' && texts.mobile !== '' && texts.region !== '' && texts.street_address !== '';
  return filled && idChosen(map.province_id) && idChosen(map.city_id);
}

/** After a recognition: a province, a city, and a district or a street. */
export function recognisedComplete(data: Record<string, unknown>): boolean {
  const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
  return text('province') !== '' && text('city') !== '' && (text('town') !== '' || text('area') !== '');
}

/** The region fields a picked region gives the map, and the text of the region input. */
export function regionOfChoice([province, city, district, street]: PlaceChoice): { text: string; fields: Record<(typeof regionKeys)[number], string | number> } {
  return {
    text: [province, city, district, street].filter((p) => p !== null).map((p) => p.name).join(' '),
    fields: {
      province: province.name,
      province_id: province.rid,
      city: city.name,
      city_id: city.rid,
      town: district?.name ?? '',
      town_id: district?.rid ?? 0,
      area: street?.name ?? '',
      area_id: street?.rid ?? 0,
    },
  };
}

/** The check of each input, in form order: the text to show, or null. */
export const addressChecks: Record<keyof AddressTexts, (text: string) => string | null> = {
  user_name: (text) => {
    const length = [...text].length;
    return length >= 2 && length <= 10 ? null : '姓名必须2-10个字符';
  },
  mobile: (text) => ValidatorUtil.validatePhone(text),
  region: (text) => (text !== '' ? null : '省市区格式不正确'),
  street_address: (text) => (text !== '' ? null : '详细地址格式不正确!'),
};
