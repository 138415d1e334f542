/*
 * Gives the column modules their common props and the link between a paged list and what they
 * draw. With a list, WithList mounts Subscribed, which listens to the list and calls the children
 * function on each render; without one it calls that function directly with undefined, so callers
 * must handle both.
 */
import { type ReactNode } from 'react';
import type { JsonObject } from '../../../../../helpers/json_codec';
import type { PagedList } from '../../../../../helpers/paged_list';
import type { Product } from '../../../../../models/product';
import type { Collection } from '../../../../../models/storefront';
import { usePagedList } from '../../../../../widgets/paged_scroll_view';

// What the product column modules share: their arguments and a collection's list, subscribed.

export interface ColumnProps {
  module: JsonObject;
  collections: readonly Collection[];
  themeColor: string;
  foregroundColor: string;
}

export { bannerOf } from './collection_lists';

/** Subscribes to one collection's list and draws it. */
export function WithList({ list, children }: { list: PagedList<Product> | undefined; children: (list: PagedList<Product> | undefined) => ReactNode }) {
  return <>{list ? <Subscribed list={list}>{children}</Subscribed> : children(undefined)}</>;
}

/**
 * Kept apart from WithList because a hook may not be called conditionally, and there the list can
 * be absent.
 */
function Subscribed({ list, children }: { list: PagedList<Product>; children: (list: PagedList<Product>) => ReactNode }) {
  usePagedList(list);
  return <>{children(list)}</>;
}

/**
 * Drops a failure on purpose, so that a tap handler never leaves an unhandled rejection.
 */
export function loadMore(list: PagedList<Product>): void {
  void list.loadMore().catch(() => {});
}
