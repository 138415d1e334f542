/*
 * Draws the filter form of one drink category and edits a private copy of the caller's filter map.
 * The category name picks the sections through `formSections`, and the fetched conditions supply
 * the options of all but the sub-category list, which comes in as a prop. Taps and typing go
 * through `edit`, which copies the selection and lets a function of the state module change that
 * copy. The price texts live beside the map and meet it again in `commitFilter` on confirming. The
 * close icon pops the route without calling `onApply`, so the edits are dropped.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { du, duRadius } from '../config/design_frame';
import type { JsonObject } from '../helpers/json_codec';
import { showToast } from '../helpers/toast';
import { newApi, type ApiFactory } from '../http/api';
import { replyData, replyMessage, replySucceeded } from '../http/reply';
import type { Category } from '../models/storefront';
import { useS } from '../provider/localization_scope';
import { placeholderImage } from './app_images';
import { Icon } from './icon';
import { tint } from './kit_style';
import {
  commitFilter,
  copyFilterMap,
  defaultFilterMap,
  emptyConditions,
  formSections,
  initialPriceTexts,
  isChosen,
  readConditions,
  sectionRules,
  tapAlcoholBand,
  tapOption,
  tapPricePreset,
  typePrice,
  type FilterConditions,
  type FilterMap,
  type SectionKind,
} from './search_filter_state';
import { useKeyboardInset } from './use_keyboard_inset';
import { tappable } from './tappable';

/** Outline icons of the scene and body-feel options, by the server's icon code. */
const iconsByCode: Record<string, number> = {
  leaf_line: 0xeea3,
  scales_line: 0xf0b9,
  blaze_line: 0xeac8,
  user_line: 0xf264,
  hands_line: 0xf3aa,
  arm_line: 0xeae7,
  gift_line: 0xedbb,
  heart_line: 0xee0f,
  smile_line: 0xec8d,
};

/**
 * How many chips a collapsible section shows at first. Eight options fit without a toggle; with
 * nine, eight are shown and the toggle appears.
 */
const COLLAPSED = 8;

/**
 * The border is 1px wide in both states and only its colour changes, so choosing a chip does not
 * move its neighbours.
 */
function chipStyle(chosen: boolean) {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    gap: du(4),
    padding: `${du(6)} ${du(12)}`,
    borderRadius: duRadius(6),
    fontSize: du(13),
    cursor: 'pointer',
    border: `1px solid ${chosen ? 'var(--app-primary)' : 'var(--app-outline-variant, #e5e7eb)'}`,
    color: chosen ? 'var(--app-primary)' : 'var(--app-on-surface)',
    background: chosen ? 'var(--app-primary-container, #f3e8ff)' : 'var(--app-surface)',
  } as const;
}

/**
 * Takes `url` as unknown because it comes straight from an option's data: anything but a non-empty
 * string shows the placeholder.
 */
function Picture({ url, size }: { url: unknown; size: number }) {
  return (
    <img
      src={typeof url === 'string' && url !== '' ? url : placeholderImage}
      alt=""
      onError={(e) => {
        // Set on the element itself, not through state. React writes `src` again only when the
        // computed value changes, so the placeholder outlives re-renders of the sheet.
        e.currentTarget.src = placeholderImage;
      }}
      style={{ width: du(size), height: du(size), borderRadius: duRadius(4), objectFit: 'cover' }}
    />
  );
}

/**
 * The heading is also part of the test id, so rewording a heading changes the id that tests look
 * up. With a note, the wider gap moves from below the heading to below the note.
 */
function Section({ heading, note, children }: { heading: string; note?: string; children: ReactNode }) {
  return (
    <section data-testid={`filter-section-${heading}`} style={{ padding: `${du(10)} ${du(16)}` }}>
      <div style={{ fontSize: du(15), fontWeight: 600, marginBottom: note ? du(2) : du(10) }}>{heading}</div>
      {note ? <div style={{ fontSize: du(12), color: tint('--app-on-surface', 50), marginBottom: du(10) }}>{note}</div> : null}
      {children}
    </section>
  );
}

/** The filter sheet of a category: loads its conditions, edits a copy of `filters`, hands the result to `onApply`. */
export function SearchFilter({
  categoryName,
  subCategories,
  filters,
  onApply,
  api = newApi,
}: {
  /**
   * Serves both as the query of the request and as the exact key of `formSections`; a name unknown
   * there gets the default form.
   */
  categoryName: string;
  /**
   * The options of the "type" section. They do not depend on the reply, so that section can show
   * while the conditions are still loading.
   */
  subCategories: readonly Pick<Category, 'id' | 'name'>[];
  /**
   * Read only for the first render's state; a new map passed while the sheet is mounted does not
   * replace the current selection.
   */
  filters: FilterMap;
  /**
   * Receives a map that the sheet does not edit afterwards. The sheet does not pop the route after
   * calling it, so closing is left to the handler.
   */
  onApply: (map: FilterMap) => void;
  /**
   * A dependency of the loading effect, so pass a stable function: a new one on each render would
   * send the request again each time.
   */
  api?: ApiFactory<'get'>;
}) {
  const s = useS();
  const route = useRoute();
  // The initializer runs on the first render only. Copying here keeps the caller's lists apart
  // from the selection from the start.
  const [selection, setSelection] = useState<FilterMap>(() => copyFilterMap(filters));
  // Until a reply fills this, sections that depend on it return null. A form without "type", such
  // as that of 清酒, therefore starts with an empty body.
  const [conditions, setConditions] = useState<FilterConditions>(emptyConditions);
  // Kept apart from the map because the map holds 0 for an unset bound where the field must be
  // blank. A stored range of "100" to "500" with no preset reopens as those two texts; a preset's
  // bounds do not appear in the fields.
  const [[minText, maxText], setPriceTexts] = useState<[string, string]>(() => initialPriceTexts(filters));
  // Keyed by section kind; a missing key means collapsed.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const keyboard = useKeyboardInset();
  const maxRef = useRef<HTMLInputElement>(null);

  // Loads the conditions on mount and again when the category or the factory changes. The
  // selection is not touched by a reload.
  useEffect(() => {
    let open = true;
    void (async () => {
      try {
        const reply = await api().get('category_filter', { queryParameters: { cate_name: categoryName } });
        // A reply that arrives after unmounting or after a change of category is dropped here;
        // otherwise a slow answer for the former category could overwrite the conditions of the
        // current one.
        if (!open) return;
        // A reply that reports failure shows its message, while a thrown error ends silently in
        // the catch below. Both leave the conditions as they were.
        if (replySucceeded(reply)) setConditions(readConditions(replyData(reply)));
        else showToast(replyMessage(reply));
      } catch {
        // No conditions: the form keeps only what needs none.
      }
    })();
    // Each run of the effect has its own `open`, so this closes only the request of the run being
    // cleaned up.
    return () => {
      open = false;
    };
  }, [api, categoryName]);

  // The one way to change part of the selection. The functions passed in modify their argument, so
  // they must get a copy: changing `current` in place would alter React state and return the same
  // object, which React takes as no change. Starting from `current` also lets several edits in one
  // batch build on each other.
  const edit = (change: (map: FilterMap) => void) =>
    setSelection((current) => {
      const next = copyFilterMap(current);
      change(next);
      return next;
    });

  // Draws the sections that share the plain chip layout. "price" and "alcohol" are excluded
  // because they have no entry in `sectionRules`; "type", "taste" and "flavor" have one but are
  // laid out in `section`.
  const chips = (kind: Exclude<SectionKind, 'price' | 'alcohol' | 'type' | 'taste' | 'flavor'>, options: JsonObject[], face: (o: JsonObject) => ReactNode, collapsible = false) => {
    const rule = sectionRules[kind];
    const open = expanded[kind] === true;
    // Collapsing only cuts the display: an option chosen beyond the eighth stays in the selection
    // while its chip is hidden.
    const shown = collapsible && !open ? options.slice(0, COLLAPSED) : options;
    return (
      <Section heading={rule.heading} note={kind === 'feel' ? '选择最能描述口感偏好的选项' : undefined}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(8) }}>
          {shown.map((o, i) => (
            <span key={i} {...tappable(() => edit((m) => tapOption(m, rule, o)))} data-chosen={isChosen(selection, rule, o)} style={chipStyle(isChosen(selection, rule, o))}>
              {face(o)}
            </span>
          ))}
        </div>
        {collapsible && options.length > COLLAPSED ? (
          <div {...tappable(() => setExpanded((e) => ({ ...e, [kind]: !open })))} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: du(8), fontSize: du(12), color: tint('--app-on-surface', 60), cursor: 'pointer' }}>
            {open ? '收起' : '查看更多'}
            <Icon codePoint={open ? 0xea78 : 0xea4e} size={du(16)} />
          </div>
        ) : null}
      </Section>
    );
  };

  // The 16-unit slot is kept even when the icon code is missing or not in `iconsByCode`, so names
  // start at the same offset in every chip.
  const iconFace = (o: JsonObject) => (
    <>
      <span style={{ width: du(16), display: 'inline-flex' }}>{typeof o.icon_code === 'string' && iconsByCode[o.icon_code] ? <Icon codePoint={iconsByCode[o.icon_code]} size={du(16)} /> : null}</span>
      <span style={{ whiteSpace: 'nowrap' }}>{String(o.name ?? '')}</span>
    </>
  );
  // A missing or null name gives an empty label instead of the word "undefined" or "null".
  const nameFace = (o: JsonObject) => String(o.name ?? '');

  // Turns a section kind into its view. Apart from "type", a kind whose condition list is empty
  // yields null, so no bare heading is left.
  const section = (kind: SectionKind): ReactNode => {
    const c = conditions;
    switch (kind) {
      case 'type': {
        const rule = sectionRules.type;
        return (
          <Section heading="类型">
            {subCategories.map((category) => {
              // `isChosen` and `tapOption` take plain option objects, and the "type" rule reads
              // only `id`; that is what lands in `category_ids`.
              const option = { id: category.id, name: category.name };
              const chosen = isChosen(selection, rule, option);
              return (
                <div key={category.id} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${du(6)} 0`, fontSize: du(14) }}>
                  <span>{category.name}</span>
                  <span {...tappable(() => edit((m) => tapOption(m, rule, option)), 'checkbox')} aria-checked={chosen} aria-label={category.name} style={{ display: 'flex', cursor: 'pointer' }}>
                    <Icon codePoint={chosen ? 0xeb82 : 0xeb7f} size={du(20)} color={chosen ? 'var(--app-primary)' : tint('--app-on-surface', 40)} />
                  </span>
                </div>
              );
            })}
          </Section>
        );
      }
      // A single choice that cannot be tapped away: its rule has `unchoose: 'keep'`, so tapping
      // the chosen taste changes nothing and only another taste replaces it.
      case 'taste': {
        if (c.tastes.length === 0) return null;
        const rule = sectionRules.taste;
        return (
          <Section heading={rule.heading}>
            <div style={{ display: 'flex', border: '1px solid var(--app-outline-variant, #e5e7eb)', borderRadius: duRadius(6), overflow: 'hidden' }}>
              {c.tastes.map((o, i) => {
                const chosen = isChosen(selection, rule, o);
                return (
                  <span key={i} {...tappable(() => edit((m) => tapOption(m, rule, o)))} data-chosen={chosen} style={{ flex: 1, textAlign: 'center', padding: `${du(8)} 0`, fontSize: du(13), cursor: 'pointer', color: chosen ? 'var(--app-primary)' : 'var(--app-on-surface)', background: chosen ? 'var(--app-primary-container, #f3e8ff)' : 'var(--app-surface)' }}>
                    {nameFace(o)}
                  </span>
                );
              })}
            </div>
          </Section>
        );
      }
      // The model objects are rebuilt as plain options with the fields that the rule and the face
      // read. Countries and regions are stored by `rid`, so that field must survive the mapping.
      case 'country':
        return c.countries.length === 0 ? null : chips('country', c.countries.map((x) => ({ rid: x.rid, name: x.name, flag: x.flag })), (o) => (<><Picture url={o.flag} size={16} />{nameFace(o)}</>), true);
      case 'region':
        return c.regions.length === 0 ? null : chips('region', c.regions.map((x) => ({ rid: x.rid, name: x.name })), nameFace, true);
      // Brands are stored by `id`, unlike countries and regions.
      case 'brand':
        return c.brands.length === 0 ? null : chips('brand', c.brands.map((x) => ({ id: x.id, name: x.name })), nameFace, true);
      case 'feel':
        return c.feels.length === 0 ? null : chips('feel', c.feels, iconFace);
      case 'scene':
        return c.scenes.length === 0 ? null : chips('scene', c.scenes, iconFace);
      // Foods, like buckets, levels and flavors, are stored by name, so two options of the same
      // name would light up and go out together.
      case 'food':
        return c.foods.length === 0 ? null : chips('food', c.foods, (o) => (<><Picture url={o.icon_url} size={20} />{nameFace(o)}</>));
      case 'bucket':
        return c.buckets.length === 0 ? null : chips('bucket', c.buckets, nameFace);
      case 'level':
        return c.levels.length === 0 ? null : chips('level', c.levels, nameFace);
      // The chip width is fixed so that three fit in a row. On a screen 376 units wide it is (376
      // - 46) / 3 - 8 = 102; three chips and two gaps take 322 of the 344 left between the
      // paddings. Longer names end in an ellipsis.
      case 'flavor': {
        if (c.flavors.length === 0) return null;
        const rule = sectionRules.flavor;
        return (
          <Section heading={rule.heading}>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(8) }}>
              {c.flavors.map((o, i) => (
                <span key={i} {...tappable(() => edit((m) => tapOption(m, rule, o)))} data-chosen={isChosen(selection, rule, o)} style={{ ...chipStyle(isChosen(selection, rule, o)), width: `calc((100vw - ${du(46)}) / 3 - ${du(8)})`, boxSizing: 'border-box', overflow: 'hidden' }}>
                  <Picture url={o.icon_url} size={20} />
                  <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{nameFace(o)}</span>
                </span>
              ))}
            </div>
          </Section>
        );
      }
      // Has no `sectionRules` entry because one tap sets three keys, the band's id and both its
      // bounds. The chosen chip is found by `alcohol_id`, where 0 stands for no band.
      case 'alcohol':
        return c.alcohols.length === 0 ? null : (
          <Section heading="酒精度">
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(8) }}>
              {c.alcohols.map((o, i) => (
                <span key={i} {...tappable(() => edit((m) => tapAlcoholBand(m, o)))} data-chosen={selection.alcohol_id === o.rid} style={chipStyle(selection.alcohol_id === o.rid)}>
                  {nameFace(o)}
                </span>
              ))}
            </div>
          </Section>
        );
      // The typed fields sit inside this section, so they appear only when the reply brings at
      // least one preset.
      case 'price':
        return c.price_range.length === 0 ? null : (
          <Section heading="价格范围">
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(8) }}>
              {c.price_range.map((o, i) => (
                <span
                  key={i}
                  {...tappable(() => {
                    edit((m) => tapPricePreset(m, o));
                    // Needed because `commitFilter` lets two filled fields win over the map. With
                    // "50" and "80" left in them, a tap on a preset of 100 to 300 would be handed
                    // over with the bounds "50" and "80".
                    setPriceTexts(['', '']);
                  })}
                  data-chosen={selection.price_range_id === o.rid}
                  style={chipStyle(selection.price_range_id === o.rid)}
                >
                  {nameFace(o)}
                </span>
              ))}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: du(8), marginTop: du(10) }}>
              <input
                aria-label="最低价格"
                inputMode="decimal"
                enterKeyHint="next"
                placeholder={`¥${s.minPriceText}`}
                value={minText}
                onChange={(e) => {
                  // Read before the updater below, which may run after the event is over, when
                  // `currentTarget` is null.
                  const text = e.currentTarget.value;
                  setPriceTexts(([, max]) => [text, max]);
                  // Also leaves the preset. After a preset of 100 to 300, typing "120" here gives
                  // a minimum of "120" and keeps 300 as the maximum, although the other field is
                  // blank.
                  edit((m) => typePrice(m, 'min_price', text));
                }}
                onKeyDown={(e) => e.key === 'Enter' && maxRef.current?.focus()}
                style={{ flex: 1, minWidth: 0, textAlign: 'center', height: du(34), borderRadius: duRadius(6), border: '1px solid var(--app-outline-variant, #e5e7eb)', fontSize: du(13) }}
              />
              <span>—</span>
              <input
                ref={maxRef}
                aria-label="最高价格"
                inputMode="decimal"
                enterKeyHint="done"
                placeholder={`¥${s.maxPriceText}`}
                value={maxText}
                onChange={(e) => {
                  const text = e.currentTarget.value;
                  // Replaces only the second text, taking the first from the latest state.
                  setPriceTexts(([min]) => [min, text]);
                  edit((m) => typePrice(m, 'max_price', text));
                }}
                onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
                style={{ flex: 1, minWidth: 0, textAlign: 'center', height: du(34), borderRadius: duRadius(6), border: '1px solid var(--app-outline-variant, #e5e7eb)', fontSize: du(13) }}
              />
            </div>
          </Section>
        );
    }
  };

  // Header and buttons do not shrink; the middle part takes the remaining height and scrolls. The
  // bottom padding falls from 34 to 5 units while the keyboard is up.
  return (
    <div
      data-testid="search-filter"
      onClick={(e) => {
        // A tap on a bare part of the sheet takes the focus from a price field. `closest` also
        // checks ancestors, so a tap on something nested in a control counts as a tap on that
        // control.
        if (!(e.target as Element).closest('input, [role="button"], [role="checkbox"], button')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface)', borderTopLeftRadius: duRadius(16), borderTopRightRadius: duRadius(16) }}
    >
      <div style={{ position: 'relative', height: du(48), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <span style={{ fontSize: du(16), fontWeight: 600 }}>{s.filterText}</span>
        <span {...tappable(() => route.pop())} aria-label="关闭" style={{ position: 'absolute', right: du(12), display: 'flex', cursor: 'pointer' }}>
          <Icon codePoint={0xeb99} size={du(20)} />
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{formSections(categoryName).map((kind) => <div key={kind}>{section(kind)}</div>)}</div>
      <div style={{ display: 'flex', gap: du(10), padding: `${du(8)} ${du(16)} ${du(keyboard > 0 ? 5 : 34)}`, flexShrink: 0 }}>
        <button
          type="button"
          onClick={() => {
            // Reset takes effect at once, without the confirm button. The map is built twice so
            // that the sheet and the caller share no list, and the texts are emptied because they
            // are not part of the map. Loaded conditions and expanded sections stay.
            setSelection(defaultFilterMap());
            setPriceTexts(['', '']);
            onApply(defaultFilterMap());
          }}
          style={{ flex: 1, height: du(44), border: 'none', borderRadius: duRadius(999), background: 'var(--app-background, #f3f4f6)', fontSize: du(15), color: 'var(--app-on-surface)' }}
        >
          {s.resetBtnText}
        </button>
        <button
          type="button"
          onClick={() => onApply(commitFilter(copyFilterMap(selection), minText, maxText))}
          style={{ flex: 1, height: du(44), border: 'none', borderRadius: duRadius(999), background: 'var(--app-primary)', color: 'var(--app-on-primary, #fff)', fontSize: du(15) }}
        >
          {s.showFilterText}
        </button>
      </div>
    </div>
  );
}
