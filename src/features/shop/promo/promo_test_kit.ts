/*
 * Builds JSON objects and reply envelopes for promotion tests out of the stub shop's fixtures and
 * small inline records. The record builders finish by passing their literal through `wire`, which
 * serialises it and decodes it again, so a test receives the value types the app's decoder
 * produces instead of plain object literals. `ok` and `refused` wrap such records in the success
 * and failure envelopes. Nothing here keeps state between calls.
 */
import { stringify } from 'lossless-json';
import { adJson } from '../../../../stub-shop/fixtures/data/ad_slots';
import { detailProductByRid, detailProductWire } from '../../../../stub-shop/fixtures/data/product_details';
import { couponByCode, couponWire } from '../../../../stub-shop/fixtures/data/products';
import { decodeJson, type JsonObject } from '../../../helpers/json_codec';

// The stub shop's own records, sent through the app's JSON decoder as a reply would be.

export const host = { asset: (file: string) => `http://stub/static/${file}` };
/**
 * The cast to `T` is unchecked, and the `!` asserts that `value` can be serialised: a bare
 * `undefined` has no JSON text.
 */
export const wire = <T = JsonObject>(value: unknown): T => decodeJson(stringify(value)!) as T;
export const ok = (data: unknown) => wire({ success: true, data, status: { code: 200, message: 'ok' } });
export const refused = (message: string) => wire({ success: false, data: null, status: { code: 400, message } });

/**
 * `extra` is spread last, so a test can override the defaults: `{ use_status: 1 }` replaces the 0.
 * `xcode` must be a code the fixtures know, as the `!` removes the compiler's check.
 */
export function couponJson(xcode: string, extra: Record<string, unknown> = {}): JsonObject {
  return wire({ ...couponWire(couponByCode(xcode)!), use_status: 0, is_expired: false, ...extra });
}

export function productJson(rid: string, extra: Record<string, unknown> = {}): JsonObject {
  return wire({ ...detailProductWire(detailProductByRid(rid)!, host), ...extra });
}

export function collectionJson(serial: string, extra: Record<string, unknown> = {}): JsonObject {
  return wire({ cover: '', cover_id: 0, name: `合集${serial}`, serial_no: serial, sort_order: 1, total_count: 6, ...extra });
}

export function adRecordJson(rid: number, width = 750, height = 300): JsonObject {
  return wire(adJson({ rid, image: `http://stub/static/ad_${rid}.svg`, title: `广告${rid}`, type: 2, link: 'p1001', width, height }));
}

export function brandJson(id: number): JsonObject {
  return wire({ banner: '', description: '', is_recommended: true, logo: 'http://stub/logo.svg', name: `品牌${id}`, id, rid: `b${id}`, sort_order: id, status: 1, country: '法国', region: '波尔多', flag: '', product_count: 3, has_video: false });
}

export function questionJson(title: string): JsonObject {
  return wire({ classify_code: 'promo', classify_name: '活动问答', sort_order: 1, status: 1, title, updated_at: '2026-04-01 10:00:00', useful_count: 0, useless_count: 0 });
}

export function assetJson(id: number): JsonObject {
  return wire({ created_at: 1, filename: `a${id}.svg`, filepath: `a${id}.svg`, id, type: 1, view_url: `http://stub/a${id}.svg`, crop_view_url: '', width: 750, height: 420 });
}
