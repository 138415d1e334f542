import { useCallback, useEffect, useState } from 'react';
import { failureMessage } from '../../../helpers/failure_notice';
import type { PagedList } from '../../../helpers/paged_list';
import { showToast } from '../../../helpers/toast';

/** Rows nearer the end than this load the next page. */
export const LOAD_MORE_DISTANCE = 100;

/**
 * The loads of a wallet list page: page 1 on opening, the list dropped on leaving, and whether the
 * last load failed. A failure under rows already shown is a toast; on an empty list the page shows
 * its retry block instead.
 */
export function useWalletListLoads<T>(list: PagedList<T>) {
  const [firstDone, setFirstDone] = useState(false);
  const [failed, setFailed] = useState(false);

  const run = useCallback(
    async (load: () => Promise<unknown>) => {
      try {
        await load();
        setFailed(false);
      } catch (e) {
        setFailed(true);
        if (!list.isEmpty) showToast(failureMessage(e));
      } finally {
        setFirstDone(true);
      }
    },
    [list],
  );

  useEffect(() => {
    void run(() => list.refresh());
    return () => list.dispose();
  }, [list, run]);

  /** The next page, once the rows end `remaining` pixels or less below the visible part and none loads. */
  const loadMoreNear = (remaining: number) => {
    if (remaining <= LOAD_MORE_DISTANCE && !list.isLoading && !list.noMore) void run(() => list.loadMore());
  };

  return { firstDone, failed, setFailed, run, loadMoreNear };
}
