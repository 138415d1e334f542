/*
 * Shows one search's products and lets the user search again without leaving. The page owns a
 * single SearchResultFeed and redraws when it notifies; the feed holds the lists, the loading
 * state and the keyword, while the page holds just the field's text. The first search starts from
 * the `keyword` prop, later ones go through `beginSearch`, and scrolling asks the feed for further
 * pages. Emptying the field blanks the body through `feed.clear`, and focusing it goes back to the
 * page below.
 */
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { SearchHistoryService } from '../../../../../helpers/search_history';
import { ClickDebouncer, SpUtils } from '../../../../../helpers/utils';
import { showToast } from '../../../../../helpers/toast';
import { useNotifier } from '../../../../../provider/state_scope';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { PagedScrollView } from '../../../../../widgets/paged_scroll_view';
import { ListFooterLine, ProductGrid } from '../../../../../widgets/product_grid';
import { SearchHeader } from '../../../../../widgets/search_field';
import { SearchResultFeed } from './search_result_feed';

const PAGE_NAME = 'search_page';

/** The products found for one keyword, with recommendations below when they are few. */
export function SearchResultPage({ keyword }: { keyword: string }) {
  const tracker = usePageViewTracker(PAGE_NAME);
  const route = useRoute();
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(keyword);
  const [feed] = useState(() => new SearchResultFeed());
  useNotifier(feed);
  const results = feed.results;
  const recommendations = feed.recommendations;

  useEffect(() => {
    const start = requestAnimationFrame(() => {
      // `begin` answers an empty keyword with a toast, so a page opened without a word skips the
      // call and stays blank.
      if (SpUtils.normalizeKeyword(keyword) !== '') void feed.begin(keyword);
    });
    return () => {
      cancelAnimationFrame(start);
      // Disposing raises the feed's search number, so a reply that arrives after the page has gone
      // is dropped.
      feed.dispose();
    };
  }, [feed, keyword]);

  const returnToSearchPage = (cleared = false) => {
    inputRef.current?.blur();
    // Pops only while this page is on top, so a late focus or clear cannot close a page opened
    // above it. `true` tells the opener that the field was cleared.
    if (route.isTop) route.pop(cleared ? true : undefined);
  };

  const beginSearch = (raw: string, track = false) => {
    const word = SpUtils.normalizeKeyword(raw);
    // Stopping here leaves the current results on screen; `feed.begin` would also mark the page as
    // not searched.
    if (word === '') {
      showToast('搜索不能为空');
      return;
    }
    // The word is part of the key, so a repeat of one word is held back while a different word has
    // a key of its own.
    if (!ClickDebouncer.allow(`search:${word}`)) return;
    setText(word);
    inputRef.current?.blur();
    void feed.begin(word);
    void SearchHistoryService.addKeyword(word);
    if (track) AnalyticsService.instance.trackSearchClick({ keyword: word, time: new Date() });
  };

  // Covers both lists: with 12 results used up and recommendations still loading, the first footer
  // shows neither loading nor ended.
  const anyLoading = feed.isLoading;
  // The order matters: results stay visible while more load, and the empty notice waits until
  // nothing is loading.
  let body;
  if (!results.isEmpty) {
    body = (
      <PagedScrollView
        testId="search-results"
        style={{ flex: 1, minHeight: 0 }}
        scrollRef={(node) => tracker.attachScrollController(node)}
        onRefresh={() => feed.begin(feed.keyword)}
        onScroll={(offset, max) => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          // With a scroll range of 1000 the feed asks for more from offset 300 onwards.
          feed.onScroll(offset, max);
        }}
      >
        <ProductGrid products={results.items} sourceTag={PAGE_NAME} clickPage={PAGE_NAME} testId="result-grid" />
        <ListFooterLine loading={!results.noMore && anyLoading} ended={results.noMore && !anyLoading} testId="result-footer" />
        {!recommendations.isEmpty ? (
          <>
            <div style={{ textAlign: 'center', fontSize: du(12), color: tint('--app-on-surface', 40), padding: `${du(20)} 0` }}>暂无更多结果，为你推荐以下相关商品</div>
            <ProductGrid products={recommendations.items} sourceTag={PAGE_NAME} clickPage={PAGE_NAME} testId="recommend-grid" />
            <ListFooterLine loading={!recommendations.noMore && anyLoading} ended={recommendations.noMore && !anyLoading} testId="recommend-footer" />
          </>
        ) : null}
      </PagedScrollView>
    );
  } else if (anyLoading) {
    body = (
      <div style={{ flex: 1 }}>
        <Loading />
      </div>
    );
  } else if (feed.hasSearched) {
    body = <EmptyWidget icon={60657} title="没有找到相关商品" subtitle="抱歉，换个搜索词试试吧" />;
  } else body = <div style={{ flex: 1 }} />;

  return (
    <div data-testid="search-result-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-background, #F5F5F5)' }}>
      <SearchHeader
        text={text}
        setText={setText}
        inputRef={inputRef}
        autofocus={false}
        onChanged={(value) => feed.clear(value)}
        onSubmitted={(word) => beginSearch(word)}
        onClear={() => returnToSearchPage(true)}
        onSearch={() => beginSearch(inputRef.current?.value ?? text, true)}
        onFocus={() => returnToSearchPage()}
      />
      {body}
    </div>
  );
}
