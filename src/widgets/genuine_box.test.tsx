/*
 * Checks the rule that ties tabs to scroll offsets with plain numbers, then renders the box with
 * `Api.prototype.get` replaced by a stub, so no request leaves the test. The rendered cases follow
 * a load from the spinner to the four tabs or to the error text. A successful load ends with a 500
 * ms delay, which is why the waits for the tabs allow 3000 ms. Recorded toasts and spies are
 * shared state, reset around each test of the box.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { requestError } from '../http/test_errors';
import { GenuineBox } from './genuine_box';
import { sectionSet, tabForOffset, tracksScroll } from './genuine_sections';

vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

describe('the tab that follows the scroll', () => {
  // Sections at 0, 600, 1200 and 1500 pixels down the content.
  const offsets = [0, 600, 1200, 1500];

  // The rule adds 8 to the offset before it looks for the range: 591 gives 599, still below 600
  // and so tab 0, while 592 gives 600 and enters tab 1. The last range has no end, so 99,999 stays
  // on tab 3.
  it.each([
    ['at the top', 0, 0],
    ['the second section 9 pixels below the top', 591, 0],
    ['the second section 8 pixels below the top', 592, 1],
    ['just before the third section reaches the mark', 1191, 1],
    ['inside the third section', 1300, 2],
    ['the last section reached', 1492, 3],
    ['far beyond the last section', 99_999, 3],
  ])('%s (offset %d) selects tab %d', (_, x, tab) => {
    expect(tabForOffset(offsets, x)).toBe(tab);
  });

  // A point above the first offset (0 + 8 against 100) falls in no range, and an empty list has
  // none; null tells the caller to keep the tab it has.
  it('changes nothing above the first section, and without offsets', () => {
    expect(tabForOffset([100, 600], 0)).toBeNull();
    expect(tabForOffset([], 500)).toBeNull();
  });

  // The comparison is strict: a view of 874 against 824 + 50 = 874 does not track, against 825 +
  // 50 = 875 it does. Without offsets the last one counts as 0, and 634 is not below 50.
  it.each([
    ['every section starts within the first screen less 50', 874, [0, 200, 500, 824], false],
    ['the last section starts less than 50 above the end of the screen', 874, [0, 200, 500, 825], true],
    ['the sections reach beyond the screen', 634, [0, 600, 1200, 1500], true],
    ['nothing measured', 634, [], false],
  ])('%s', (_, height, measured, tracking) => {
    expect(tracksScroll(height, measured)).toBe(tracking);
  });
});

describe('GenuineBox', () => {
  beforeEach(() => {
    vi.mocked(showToast).mockClear();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('picks the picture set only when given pictures', () => {
    expect(sectionSet([]).map((s) => s.title)).toEqual(['平台介绍', '正品保真', '专业选品', '安心保障']);
    expect(sectionSet([{ view_url: 'a.png' }]).map((s) => [s.mark, s.title])[0]).toEqual(['', '商品资质']);
  });

  it('loads the sections one after another, shows refused and failed ones empty, and cleans the HTML', async () => {
    const asked: string[] = [];
    let inFlight = 0;
    let most = 0;
    vi.spyOn(Api.prototype, 'get').mockImplementation(async (_key: string, options?: { queryParameters?: Record<string, unknown> | null }) => {
      const mark = String(options?.queryParameters?.page_name);
      asked.push(mark);
      // Raised before the wait and lowered after it, so two overlapping requests would leave
      // `most` at 2 or more.
      most = Math.max(most, ++inFlight);
      await new Promise((done) => setTimeout(done, 5));
      inFlight--;
      if (mark === 'product_assurance') return { success: false, data: null, status: { message: '页面维护中' } };
      // A refusal is answered with a toast, a thrown error only with a log line, so this section
      // adds nothing to the toast list below.
      if (mark === 'professional_selection') throw requestError();
      if (mark === 'security_assurance') return { success: false, data: null, status: { message: '暂无内容' } };
      return { success: true, data: { page_content: '<p>平台</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } };
    });
    // jsdom lays nothing out: the sections stand 600 pixels apart, as on a phone, so that the
    // measuring after they show finds the view at the first one.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The scroll container is not in the list, so indexOf gives -1 and the maximum puts it at 0,
      // level with the first section.
      const top = Math.max(0, screen.queryAllByTestId('genuine-section').indexOf(this)) * 600;
      return { x: 0, y: top, top, left: 0, width: 375, height: 600, right: 375, bottom: top + 600, toJSON: () => ({}) };
    });
    render(<GenuineBox images={[]} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4), { timeout: 3000 });
    // The measuring frame was asked for before this one.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

    expect(asked).toEqual(['platform_introduction', 'product_assurance', 'professional_selection', 'security_assurance']);
    expect(most).toBe(1);
    expect(vi.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(['页面维护中', '暂无内容']);
    const sections = screen.getAllByTestId('genuine-section');
    expect(sections[0]).toHaveTextContent('平台');
    expect(sections[0].querySelector('script, [onerror]')).toBeNull();
    expect(sections.slice(1).map((s) => s.textContent)).toEqual(['', '', '']);
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the pictures it is given as the first section, without a request for it', async () => {
    const get = vi.spyOn(Api.prototype, 'get').mockResolvedValue({ success: true, data: { page_content: null } });
    render(<GenuineBox images={[{ view_url: 'http://stub/static/licence_1.png' }, { view_url: 'http://stub/static/licence_2.png' }]} />);
    await waitFor(() => expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['商品资质', '放心甄选', '履约安心', '售后无忧']), { timeout: 3000 });
    // The picture section has an empty mark and is filled from the props, which leaves three
    // requests for four tabs.
    expect(get.mock.calls.map(([, options]) => options?.queryParameters?.page_name)).toEqual(['anxin_selection', 'performance_anxin', 'after_sales']);
    const pictures = screen.getAllByTestId('genuine-section')[0].querySelectorAll('img');
    expect([...pictures].map((img) => img.getAttribute('src'))).toEqual(['http://stub/static/licence_1.png', 'http://stub/static/licence_2.png']);
  });

  it('shows a section it cannot read as an error, and "重试" asks for every section again', async () => {
    let content: unknown = 42;
    const get = vi.spyOn(Api.prototype, 'get').mockImplementation(async () => ({ success: true, data: { page_content: content } }));
    render(<GenuineBox images={[]} />);
    await waitFor(() => expect(screen.getByTestId('genuine-error')).toHaveTextContent('加载失败：page_content of platform_introduction is not text'));
    // The sections are read only after the whole set was fetched, so the bad first one does not
    // cut the requests short.
    expect(get).toHaveBeenCalledTimes(4);

    // The stub reads this variable at each call, so the retry gets null, which loads as an empty
    // section.
    content = null;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4), { timeout: 3000 });
    expect(get).toHaveBeenCalledTimes(8);
  });
});
