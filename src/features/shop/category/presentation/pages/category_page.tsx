import { CatalogueListView } from '../widgets/catalogue_list_view';

/** The products of one shop category, with child chips, sorting and the filter. */
export function CategoryPage({ id, name }: { id: number; name: string }) {
  return <CatalogueListView source={{ kind: 'category', cateId: id, name }} pageName="category_page" />;
}
