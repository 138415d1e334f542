import { LogUtil } from '../../../config/log_util';
import { PagedList, reachedScrollFraction, type Page } from '../../../helpers/paged_list';
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { replyMessage, replySucceeded } from '../../../http/reply';
import { Address } from '../../../models/address';
import { readList } from '../../../models/record';

// The user's address book as the address pages and checkout's chooser list it.

const PAGE_SIZE = 20;
const NETWORK_ERROR = '网络异常，请稍后重试';

/** The fields by which a saved address is the one a form sent: receiver, phone, street and region. */
const sameAddressKeys = ['user_name', 'mobile', 'street_address', 'province_id', 'city_id', 'town_id', 'area_id'] as const;

/** Whether `address` is the one the form body `body` asked to save. */
export function isAddressOf(address: Address, body: Record<string, unknown>): boolean {
  return sameAddressKeys.every((key) => String(address[key] ?? '') === String(body[key] ?? ''));
}

/**
 * The address an `addresses_add` whose answer was lost may have made for `body`, looked for page
 * by page through the whole book (the back end lists the default first and the rest in the order
 * added, so a new one can be on any page); null when it is not there. Throws when the book cannot
 * be read, since adding then could make a second one.
 */
export async function findSavedAddress(body: Record<string, unknown>, api: () => Pick<Api, 'get'> = () => new Api()): Promise<Address | null> {
  const seen = new Set<string>();
  for (let page = 1; ; page++) {
    const reply = await api().get('addresses', { queryParameters: { page, page_size: PAGE_SIZE }, refresh: true });
    if (!replySucceeded(reply)) throw new Error(replyMessage(reply));
    const saved = readList(Address, Array.isArray(reply.data) ? reply.data : []);
    const found = saved.find((address) => isAddressOf(address, body));
    if (found) return found;
    // A short page is the last; one of addresses already seen is a back end that ignores the page.
    const fresh = saved.filter((address) => !seen.has(address.rid));
    if (saved.length < PAGE_SIZE || fresh.length === 0) return null;
    for (const address of fresh) seen.add(address.rid);
  }
}

/**
 * The user's address book, twenty at a time, on the shared paged list. A page counts as the last
 * when it brings fewer than twenty; a refused page is toasted (on page 1 the list empties).
 */
export class AddressBook {
  readonly list: PagedList<Address>;

  constructor(
    private readonly api: () => Pick<Api, 'get'> = () => new Api(),
    private readonly toast: (text: string) => void = (text) => showToast(text),
  ) {
    this.list = new PagedList<Address>((page, pageSize) => this.fetchPage(page, pageSize), { pageSize: PAGE_SIZE });
  }

  private async fetchPage(page: number, pageSize: number): Promise<Page<Address> | undefined> {
    const reply = await this.api().get('addresses', { queryParameters: { page, page_size: pageSize }, refresh: true });
    // Names and phone numbers stay out of the log.
    LogUtil.v(`Address Result >>>>> success: ${String(reply.success)}`);
    if (!replySucceeded(reply)) {
      this.toast(replyMessage(reply));
      return page === 1 ? { items: [], hasMore: false } : undefined;
    }
    const items = readList(Address, Array.isArray(reply.data) ? reply.data : []);
    return { items, hasMore: items.length >= pageSize };
  }

  /** A load that failed without a reply: said once, and the list stays as it was. Resolves to false then. */
  private caught(load: Promise<unknown>): Promise<boolean> {
    return load.then(
      () => true,
      () => {
        this.toast(NETWORK_ERROR);
        return false;
      },
    );
  }

  /** Page 1 again; false when the request got no reply. */
  refresh(): Promise<boolean> {
    return this.caught(this.list.refresh());
  }

  loadMore(): Promise<boolean> {
    return this.caught(this.list.loadMore());
  }

  /** The next page once the scroll has reached the shared threshold. */
  onScroll(offset: number, maxExtent: number): void {
    if (this.list.isLoading || this.list.noMore || !reachedScrollFraction(offset, maxExtent)) return;
    void this.loadMore();
  }

  dispose(): void {
    this.list.dispose();
  }
}

