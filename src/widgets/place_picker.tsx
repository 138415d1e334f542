import { useContext, useEffect, useRef, useState } from 'react';
import { RouteContext } from '../app/navigation/route_hooks';
import { du } from '../config/design_frame';
import { LogUtil } from '../config/log_util';
import { isJsonObject } from '../helpers/json_codec';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { replyMessage, replySucceeded } from '../http/reply';
import { Place } from '../models/brand';
import { readList } from '../models/record';
import { Loading } from './loading';
import { NetworkError } from './network_error';
import { tappable } from './tappable';

// The region of a delivery address in up to four levels. The whole tree comes in one request and
// is split into a table per level, keyed "k_<level>_<parent rid>"; a tap goes one level down, and
// the picker closes the sheet it stands in as soon as there is nothing further to choose.

export interface PlaceTables {
  provinces: Place[];
  cities: Map<string, Place[]>;
  districts: Map<string, Place[]>;
  streets: Map<string, Place[]>;
}

/** [province, city, district or null, street or null]: what the picker closes with. */
export type PlaceChoice = [Place, Place, Place | null, Place | null];

/** The four levels chosen so far, top down; a level is chosen only under the one above it. */
export interface PlaceSelection {
  province: Place | null;
  city: Place | null;
  district: Place | null;
  street: Place | null;
}

export const noSelection: PlaceSelection = { province: null, city: null, district: null, street: null };

export function emptyTables(): PlaceTables {
  return { provinces: [], cities: new Map(), districts: new Map(), streets: new Map() };
}

/** The reply's `data` split by key, in the server's order. */
export function splitPlaceTree(data: Record<string, unknown>): PlaceTables {
  const tables = emptyTables();
  for (const [key, value] of Object.entries(data)) {
    const places = readList(Place, Array.isArray(value) ? value : []);
    if (key === 'k_1_0') tables.provinces.push(...places);
    else if (key.startsWith('k_2')) tables.cities.set(key, places);
    else if (key.startsWith('k_3')) tables.districts.set(key, places);
    else tables.streets.set(key, places);
  }
  return tables;
}

/** What the picker offers next, or the choice it closes with. */
export type PlaceStep = { options: Place[] } | { done: PlaceChoice };

const present = (places: Place[] | undefined): places is Place[] => places !== undefined && places.length > 0;

export function placeStep(tables: PlaceTables, chosen: PlaceSelection): PlaceStep {
  const { province, city, district, street } = chosen;
  if (!province) return { options: tables.provinces };
  // A province the tree lists no cities for offers nothing; the sheet can still be closed.
  if (!city) return { options: tables.cities.get(`k_2_${province.rid}`) ?? [] };
  if (!district) {
    const districts = tables.districts.get(`k_3_${city.rid}`);
    return present(districts) ? { options: districts } : { done: [province, city, null, null] };
  }
  if (!street) {
    const key = `k_4_${district.rid}`;
    LogUtil.v(`区域Key: ${key}`);
    const streets = tables.streets.get(key);
    return present(streets) ? { options: streets } : { done: [province, city, district, null] };
  }
  return { done: [province, city, district, street] };
}

/** The selection after a tap on `place` at the current level. */
export function choosePlace(chosen: PlaceSelection, place: Place): PlaceSelection {
  if (!chosen.province) return { ...noSelection, province: place };
  if (!chosen.city) return { ...chosen, city: place, district: null, street: null };
  if (!chosen.district) return { ...chosen, district: place, street: null };
  return { ...chosen, street: place };
}

/** The whole tree, fetched once per opening; null when the request got no reply. */
async function fetchPlaces(): Promise<PlaceTables | null> {
  try {
    const reply = await new Api().get('addresses_places', { queryParameters: { page: 1, page_size: 10000 }, refresh: true });
    LogUtil.v(`Place Result >>>>> success: ${String(reply.success)}`);
    if (!replySucceeded(reply)) {
      showToast(replyMessage(reply));
      return emptyTables();
    }
    return splitPlaceTree(isJsonObject(reply.data) ? reply.data : {});
  } catch (error) {
    LogUtil.v(`Place Result >>>>> ${String(error)}`);
    return null;
  }
}

/**
 * The region picker. It closes the entry it stands in (the form's sheet) with a `PlaceChoice`;
 * `onDone`, when given, receives the choice instead.
 */
export function PlacePicker({ onDone }: { onDone?: (choice: PlaceChoice) => void }) {
  const route = useContext(RouteContext);
  const [tables, setTables] = useState<PlaceTables | null | 'failed'>(null);
  const [chosen, setChosen] = useState<PlaceSelection>(noSelection);
  const closed = useRef(false);

  const load = () => {
    setTables(null);
    void fetchPlaces().then((loaded) => setTables(loaded ?? 'failed'));
  };
  useEffect(load, []);

  const step = tables && tables !== 'failed' ? placeStep(tables, chosen) : null;
  const done = step && 'done' in step ? step.done : null;
  useEffect(() => {
    if (!done || closed.current) return;
    closed.current = true;
    if (onDone) onDone(done);
    else route?.pop(done);
  }, [done, onDone, route]);

  if (tables === null) return <Loading />;
  if (tables === 'failed') return <NetworkError onRetry={load} />;
  const options = step && 'options' in step ? step.options : [];
  const names = [chosen.province, chosen.city, chosen.district, chosen.street].filter((p): p is Place => p !== null).map((p) => p.name);
  return (
    <div data-testid="place-picker" style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div data-testid="place-choice" style={{ flex: 'none', display: 'flex', flexWrap: 'wrap', gap: du(8), padding: `${du(10)} ${du(15)}`, fontSize: du(14), fontWeight: 600, color: '#111827' }}>
        {names.length === 0 ? <span>请选择</span> : names.map((name, i) => <span key={i}>{name}</span>)}
      </div>
      <div style={{ flex: 'none', height: 1, background: '#F2F3F5' }} />
      <div data-testid="place-options" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {options.map((place) => (
          <div
            key={place.rid}
            {...tappable(() => {
              if (!closed.current) setChosen((c) => choosePlace(c, place));
            })}
            data-testid="place-option"
            style={{ padding: `${du(12)} ${du(15)}`, fontSize: du(14), color: '#111827', cursor: 'pointer' }}
          >
            {place.name}
          </div>
        ))}
      </div>
    </div>
  );
}
