/*
 * Plain-data checks of the address form's rules: when a save is allowed, when a recognised address
 * is enough, what the input checks answer and which fields a picked region yields. The rules are
 * called directly with literal values, so no page is mounted and no request is faked.
 */
import { Place } from '../../../models/brand';
import { addressChecks, formComplete, recognisedComplete, regionOfChoice } from './address_form_rules';

const texts = { user_name: '陈先生', mobile: '13800138000', region: '上海市 上海市 静安区', street_address: '南京西路 1266 号' };
/**
 * regionOfChoice reads just the name and rid of a place, so the other fields can be the same at
 * every level.
 */
const place = (name: string, rid: number) => Place.fromJson({ alias_name: name, name, pid: 0, rid, sort_by: 1, status: true });

describe('when the address form may be saved', () => {
  // Each failing row spoils one value of an otherwise complete form, so a failure points at one
  // condition. The empty map passes because undefined is not 0.
  it.each([
    { case: 'all filled, region chosen', texts, map: { province_id: 31, city_id: 3101 }, complete: true },
    { case: 'ids not in the map yet count as chosen', texts, map: {}, complete: true },
    { case: 'no province', texts, map: { province_id: 0, city_id: 3101 }, complete: false },
    { case: 'no city', texts, map: { province_id: 31, city_id: 0 }, complete: false },
    { case: 'empty name', texts: { ...texts, user_name: '' }, map: { province_id: 31, city_id: 3101 }, complete: false },
    { case: 'empty phone', texts: { ...texts, mobile: '' }, map: { province_id: 31, city_id: 3101 }, complete: false },
    { case: 'empty region text', texts: { ...texts, region: '' }, map: { province_id: 31, city_id: 3101 }, complete: false },
    { case: 'empty street', texts: { ...texts, street_address: '' }, map: { province_id: 31, city_id: 3101 }, complete: false },
  ])('$case', ({ texts: t, map, complete }) => {
    expect(formComplete(t, { is_default: false, ...map })).toBe(complete);
  });

  // A value that is not a string reads as empty, so province 44 fails its row although city and
  // town are filled.
  it.each([
    { case: 'district, no street', data: { province: '广东省', city: '深圳市', town: '南山区', area: '' }, complete: true },
    { case: 'street, no district', data: { province: '广东省', city: '东莞市', town: '', area: '松山湖' }, complete: true },
    { case: 'neither', data: { province: '广东省', city: '东莞市', town: '', area: '' }, complete: false },
    { case: 'no city', data: { province: '广东省', city: '', town: '南山区', area: '' }, complete: false },
    { case: 'ids as texts are not names', data: { province: 44, city: '深圳市', town: '南山区' }, complete: false },
  ])('after a recognition: $case', ({ data, complete }) => {
    expect(recognisedComplete(data)).toBe(complete);
  });
});

describe('the checks of the inputs', () => {
  // The names sit on both sides of the limits: 1 and 11 characters are refused, 2 and 10 pass.
  // 12812345678 is as long as the accepted number, so length alone does not decide.
  it.each([
    ['user_name', '林', '姓名必须2-10个字符'],
    ['user_name', '林小', null],
    ['user_name', '欧阳娜娜欧阳娜娜欧阳', null],
    ['user_name', '欧阳娜娜欧阳娜娜欧阳娜', '姓名必须2-10个字符'],
    ['mobile', '', '手机号不能为空'],
    ['mobile', '12812345678', '请输入正确的手机号'],
    ['mobile', '1381234567', '请输入正确的手机号'],
    ['mobile', '13812345678', null],
    ['region', '', '省市区格式不正确'],
    ['street_address', '', '详细地址格式不正确!'],
    ['street_address', '人民东路 8 号', null],
  ] as const)('%s "%s"', (key, text, error) => {
    expect(addressChecks[key](text)).toBe(error);
  });
});

describe('a picked region in the form map', () => {
  // The nulls are dropped before the names are joined, so the text ends without trailing spaces.
  it('a city without districts gives empty texts and 0 ids below it, and the region text holds only what was picked', () => {
    expect(regionOfChoice([place('广东省', 44), place('东莞市', 4419), null, null])).toEqual({
      text: '广东省 东莞市',
      fields: { province: '广东省', province_id: 44, city: '东莞市', city_id: 4419, town: '', town_id: 0, area: '', area_id: 0 },
    });
  });
});
