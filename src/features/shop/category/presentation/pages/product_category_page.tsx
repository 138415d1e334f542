import { CatalogueListView } from '../widgets/catalogue_list_view';

/** The products of one collection, by its categories, with sorting. */
export function ProductCategoryPage({ rid }: { rid: string }) {
  return <CatalogueListView source={{ kind: 'collection', rid }} pageName="ProductCategory_page" />;
}
