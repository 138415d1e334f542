/*
 * Shows guarantee sections in one scroll container and keeps a tab bar in step with it. A load
 * fills a fresh section set, checks it and publishes it as state; an effect then waits for a
 * frame, measures where each section starts and picks the tab. From there the scroll listener and
 * the tab taps work on shared refs: the measured offsets, whether the tabs track the scroll, and
 * whether a tap's animation is running. Offsets must be measured before a tap can scroll, and they
 * are measured again when scrolling comes to rest.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { du } from '../config/design_frame';
import { LogUtil } from '../config/log_util';
import { sanitizeHtml as sanitizeDetailHtml, serverHtmlBox } from '../helpers/html_sanitizer';
import { failureText } from '../helpers/async_flag';
import { isJsonObject } from '../helpers/json_codec';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { replyMessage, replySucceeded } from '../http/reply';
import { placeholderImage } from './app_images';
import { Loading } from './loading';
import { easeInOut, readSection, sectionSet, tabForOffset, tracksScroll, type GenuinePicture, type SectionData, type SectionMap } from './genuine_sections';
import './genuine_box.css';
import { tappable } from './tappable';

const SHOW_DELAY_MS = 500;
const TAP_SCROLL_MS = 320;
/**
 * Scroll events arrive after the write that caused them, so `tapScroll` stays on this much longer
 * than the animation to keep the last ones from moving the tab.
 */
const TAP_TAIL_MS = 100;
/** A scroll counts as come to rest once no movement followed for this long. */
const SCROLL_REST_MS = 120;

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/** Fills one section: the pictures for the picture section, else its HTML page from the server. */
async function callApiWithMark(section: SectionMap, pictures: readonly GenuinePicture[]): Promise<void> {
  if (section.mark === '') {
    section.images = [...pictures];
    return;
  }
  try {
    const reply = await new Api().get('custom_page', { queryParameters: { page_name: section.mark } });
    if (replySucceeded(reply)) {
      const data = isJsonObject(reply.data) ? reply.data : {};
      // A missing or null page becomes empty text. Another type, such as the number 42, is kept as
      // it is and makes readSection reject the load later, outside this try block.
      section.content = data.page_content ?? '';
    } else {
      showToast(replyMessage(reply));
    }
  } catch (e) {
    // A section that could not be fetched is shown empty.
    LogUtil.v(`保障内容加载失败 ${section.mark}: ${String(e)}`);
  }
}

/**
 * Holds a square with the placeholder until the picture has loaded, then lets the picture set the
 * height. Meanwhile the img is present at opacity 0, since it must be there to load and report.
 * After a failure `loaded` stays false, so the placeholder remains.
 */
function SectionPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ width: du(402), minHeight: loaded ? undefined : du(402), background: loaded ? undefined : `center / cover no-repeat url(${placeholderImage})` }}>
      {failed ? null : <img src={url} alt="" onLoad={() => setLoaded(true)} onError={() => setFailed(true)} style={{ width: '100%', display: 'block', objectFit: 'cover', opacity: loaded ? 1 : 0 }} />}
    </div>
  );
}

function SectionHtml({ html }: { html: string }) {
  // Server HTML reaches the page only as the sanitizer's result. The memo keeps a tab change or a
  // new measurement, which redraw the box, from sanitizing unchanged text again.
  const clean = useMemo(() => sanitizeDetailHtml(html), [html]);
  return <div className="genuine-html" data-testid="genuine-html" style={serverHtmlBox} dangerouslySetInnerHTML={{ __html: clean }} />;
}

/**
 * The guarantee sections under a tab bar. The sections load one after another and appear
 * together; the tab bar jumps to a section, and follows the scroll when the sections reach
 * beyond the first screen.
 */
export function GenuineBox({ images }: { images: readonly GenuinePicture[] }) {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [sections, setSections] = useState<SectionData[]>([]);
  const [current, setCurrent] = useState(0);
  // Offsets and tracking live in refs, which do not redraw; bumping this counter after a
  // measurement brings `data-tracking` up to date.
  const [, rebuild] = useState(0);
  const offsets = useRef<number[]>([]);
  const tracking = useRef(true);
  const tapScroll = useRef(false);
  const view = useRef<HTMLDivElement | null>(null);
  const sectionNodes = useRef<(HTMLDivElement | null)[]>([]);
  const mounted = useRef(true);
  const measureAfterShow = useRef(false);

  const calculateOffsets = useCallback(() => {
    const scroller = view.current;
    if (!scroller || !mounted.current) return;
    const top = scroller.getBoundingClientRect().top;
    // Turns a position on the screen into a scroll offset: with the container at 100, scrolled by
    // 300, a section now at 400 starts at 300 + 400 - 100 = 600. A missing node counts as 0, which
    // keeps the indexes equal to those of the tabs.
    const next = sectionNodes.current.map((node) => (node ? scroller.scrollTop + node.getBoundingClientRect().top - top : 0));
    offsets.current = next;
    tracking.current = tracksScroll(scroller.clientHeight, next);
    rebuild((n) => n + 1);
  }, []);

  const updateTabByScroll = useCallback((x: number) => {
    if (offsets.current.length === 0) return;
    const tab = tabForOffset(offsets.current, x);
    if (tab !== null) setCurrent((old) => (old === tab ? old : tab));
  }, []);

  const fetchData = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const set = sectionSet(images);
      // One after another, never side by side.
      for (const section of set) await callApiWithMark(section, images);
      // Runs after every request has settled; one section that is not text throws here and puts
      // the whole box in the error state.
      const loaded = set.map(readSection);
      if (!mounted.current) return;
      await delay(SHOW_DELAY_MS);
      if (!mounted.current) return;
      tapScroll.current = false;
      sectionNodes.current = [];
      // Set before the state changes below, because the effect they trigger looks at it.
      measureAfterShow.current = true;
      setSections(loaded);
      setLoading(false);
    } catch (e) {
      if (!mounted.current) return;
      setLoading(false);
      setError(failureText(e));
    }
  }, [images]);

  useEffect(() => {
    // Needed on every run, not just the first: when `images` changes, the cleanup of the previous
    // run has set it to false. A new array counts as a change even with equal content, so a caller
    // that passes one on each render starts a new load each time.
    mounted.current = true;
    void fetchData();
    return () => {
      mounted.current = false;
    };
  }, [fetchData]);

  // Once the sections are drawn: measure, then pick the tab for where the view stands.
  useEffect(() => {
    if (!measureAfterShow.current || loading) return;
    measureAfterShow.current = false;
    void nextFrame().then(() => {
      calculateOffsets();
      updateTabByScroll(view.current?.scrollTop ?? 0);
      tapScroll.current = false;
    });
  }, [sections, loading, calculateOffsets, updateTabByScroll]);

  // The container exists only in the loaded view, so its ref is null during loading and after an
  // error. `loading` and `error` are dependencies so that the listener is attached to the new
  // container after each load.
  useEffect(() => {
    const scroller = view.current;
    if (!scroller) return;
    let rest: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      if (tracking.current && !tapScroll.current && offsets.current.length > 0) updateTabByScroll(scroller.scrollTop);
      if (rest !== null) clearTimeout(rest);
      // Each event restarts the timer, so measuring waits for a pause of 120 ms and takes in
      // heights that changed since, for example through a loaded picture.
      rest = setTimeout(() => {
        rest = null;
        void nextFrame().then(calculateOffsets);
      }, SCROLL_REST_MS);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      if (rest !== null) clearTimeout(rest);
    };
  }, [loading, error, calculateOffsets, updateTabByScroll]);

  const animateTo = (target: number) =>
    new Promise<void>((done) => {
      const scroller = view.current;
      if (!scroller) return done();
      const from = scroller.scrollTop;
      const start = performance.now();
      // From 0 to 600, 80 ms gives t = 0.25 and an eased 0.0625, so 37.5; 160 ms gives the middle,
      // 300. t is capped at 1, so the last step lands on the target. On unmount the steps stop,
      // but the promise still resolves and the tap can finish.
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / TAP_SCROLL_MS);
        scroller.scrollTop = from + (target - from) * easeInOut(t);
        if (t < 1 && mounted.current) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });

  const onTapTab = async (i: number) => {
    if (!tracking.current) {
      setCurrent(i);
      return;
    }
    // Not measured yet: nothing to scroll to.
    if (i >= offsets.current.length) return;
    // Must be on before the first animated step, or the listener would replace the tapped tab with
    // the sections passed on the way.
    tapScroll.current = true;
    setCurrent(i);
    await animateTo(offsets.current[i]);
    await delay(TAP_TAIL_MS);
    tapScroll.current = false;
    await nextFrame();
    calculateOffsets();
  };

  if (loading) return <Loading />;
  if (error !== null)
    return (
      <div data-testid="genuine-error" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: du(12) }}>
        <div style={{ fontSize: du(14), color: 'var(--app-text-60)', textAlign: 'center', padding: `0 ${du(20)}` }}>加载失败：{error}</div>
        <button type="button" onClick={() => void fetchData()} style={{ border: 'none', borderRadius: du(16), padding: `${du(6)} ${du(20)}`, background: 'var(--app-primary)', color: 'var(--app-on-primary)', fontFamily: 'inherit', fontSize: du(14) }}>
          重试
        </button>
      </div>
    );

  return (
    <div data-testid="genuine-box" data-tracking={tracking.current} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div role="tablist" data-testid="genuine-tabs" style={{ flexShrink: 0, display: 'flex', background: '#ffffff' }}>
        {sections.map((section, i) => {
          const selected = i === current;
          return (
            <div
              key={section.title}
              {...tappable(() => void onTapTab(i), 'tab')}
              aria-selected={selected}
              style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${du(12)} 0 ${du(6)}`, cursor: 'pointer' }}
            >
              <span style={{ fontSize: du(14), fontWeight: selected ? 700 : 400, color: selected ? 'var(--app-primary)' : '#1F2937' }}>{section.title}</span>
              <span style={{ marginTop: du(6), width: du(20), height: du(3), borderRadius: du(2), background: selected ? 'var(--app-primary)' : 'transparent' }} />
            </div>
          );
        })}
      </div>
      <div ref={view} data-testid="genuine-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', background: '#ffffff' }}>
        {sections.map((section, i) => (
          <div
            key={section.title}
            data-testid="genuine-section"
            data-mark={section.mark}
            ref={(node) => {
              // React passes null when the div goes away. Storing by index ties offsets[i] to tab
              // i.
              sectionNodes.current[i] = node;
            }}
            style={{ width: '100%' }}
          >
            {section.mark === '' ? section.images.map((picture, k) => <SectionPicture key={k} url={String(picture.view_url)} />) : <SectionHtml html={section.content} />}
          </div>
        ))}
      </div>
    </div>
  );
}
