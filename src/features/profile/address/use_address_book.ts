import { useCallback, useEffect, useRef, useState } from 'react';
import { usePagedList } from '../../../widgets/paged_scroll_view';
import { AddressBook } from './address_book';

/** Where a page's address list stands: its first load, a first load that got no reply, or shown. */
export type AddressBookState = 'loading' | 'failed' | 'ready';

/**
 * The address book of a page: page 1 loaded on opening, `reload` from page 1 again (after a change,
 * or from the error block). A first load without a reply ends in 'failed', never in a spinner.
 */
export function useAddressBook(make: () => AddressBook = () => new AddressBook()) {
  const [book] = useState(make);
  const list = usePagedList(book.list);
  const [state, setState] = useState<AddressBookState>('loading');
  const alive = useRef(true);
  const shown = useRef(false);

  const reload = useCallback(async () => {
    if (!shown.current) setState('loading');
    const arrived = await book.refresh();
    if (!alive.current) return;
    if (arrived) shown.current = true;
    // Once a list was shown it stays shown; a later failure is toasted by the book.
    setState(shown.current ? 'ready' : 'failed');
  }, [book]);

  useEffect(() => {
    alive.current = true;
    void reload();
    return () => {
      alive.current = false;
      book.dispose();
    };
  }, [book, reload]);

  return { book, list, state, reload };
}
