import { isJsonObject, type JsonObject } from '../../../../../helpers/json_codec';
import { loadFailureOf, requireSucceeded, tellRefusal, type LoadFailure } from '../../../../../helpers/load_failure';
import { replyData, replySucceeded, requireReplyData } from '../../../../../http/reply';
import { Discount } from '../../../../../models/coupon';
import { Product } from '../../../../../models/product';
import { readList } from '../../../../../models/record';
import { Activite, Ad } from '../../../../../models/storefront';
import { ChangeNotifier } from '../../../../../provider/change_notifier';
import { campaignColor, questionIndexIn } from '../../promo_rules';

// The column page's state: the campaign with its coupons, wineries, regions and categories, the
// banner ads and the preset questions; the region products paged by their bar and the category
// products paged at the end of the list. An entry counts the pages that arrived, so a failed page
// is asked for again rather than skipped, and each kind loads one page at a time.

export interface ColumnPorts {
  get: (key: string, params: Record<string, unknown>, refresh?: boolean) => Promise<JsonObject>;
  toast: (text: string) => void;
  log?: (text: string) => void;
}

export interface RegionEntry {
  name: string;
  banner_url: string;
  features: string | null;
  brand_ids: unknown[];
  /** Pages that arrived. */
  page: number;
  page_size: number;
  /** 1 until the first reply, then the reply's count. */
  count: number;
  products: JsonObject[];
}

export interface CategoryEntry {
  id: unknown;
  name: string;
  page: number;
  page_size: number;
  count: number;
  products: Product[];
}

export interface WineryEntry {
  id: number;
  banner: string;
  logo: string;
  name: string;
  description: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function regionOf(raw: unknown): RegionEntry {
  const map = isJsonObject(raw) ? raw : {};
  return {
    name: text(map.name),
    banner_url: text(map.banner_url),
    features: typeof map.features === 'string' ? map.features : null,
    brand_ids: Array.isArray(map.brand_ids) ? map.brand_ids : [],
    page: 0,
    page_size: 6,
    count: 1,
    products: [],
  };
}

function categoryOf(id: unknown, name: string): CategoryEntry {
  return { id, name, page: 0, page_size: 20, count: 1, products: [] };
}

function wineryOf(raw: unknown): WineryEntry[] {
  if (!isJsonObject(raw) || typeof raw.id !== 'number') return [];
  return [{ id: raw.id, banner: text(raw.banner), logo: text(raw.logo), name: text(raw.name), description: text(raw.description) }];
}

export class ColumnPageState extends ChangeNotifier {
  activite: Activite | null = null;
  /** Why the campaign did not come while none is shown (a refusal, the network). */
  failure: LoadFailure | null = null;
  pageColor = '#ffffff';
  coupons: Discount[] = [];
  banners: Ad[] = [];
  brands: WineryEntry[] = [];
  regions: RegionEntry[] = [];
  regionIndex = 0;
  categories: CategoryEntry[] = [];
  categoryIndex = 0;
  questions: string[] = [];
  questionIndex = 0;
  promoData: JsonObject = {};
  /** The last category page failed: the grid offers to try again. */
  categoryFailed = false;
  // The entries whose page is on its way: one load per entry at a time.
  private readonly loadingRegions = new Set<RegionEntry>();
  private readonly loadingCategories = new Set<CategoryEntry>();
  private disposed = false;

  constructor(
    private readonly mark: string,
    private readonly ports: ColumnPorts,
  ) {
    super();
  }

  /** The selected region's page is on its way. */
  get regionLoading(): boolean {
    const region = this.currentRegion;
    return region !== null && this.loadingRegions.has(region);
  }

  /** The selected category's page is on its way. */
  get categoryLoading(): boolean {
    const category = this.currentClassify;
    return category !== null && this.loadingCategories.has(category);
  }

  /** The selected region; none for a campaign without regions. */
  get currentRegion(): RegionEntry | null {
    return this.regions[this.regionIndex] ?? null;
  }

  get currentClassify(): CategoryEntry | null {
    return this.categories[this.categoryIndex] ?? null;
  }

  /** The selected category holds all its products (known only once a reply has come). */
  get noMore(): boolean {
    const category = this.currentClassify;
    return category !== null && category.page > 0 && category.products.length >= category.count;
  }

  /** The "点击查看更多" bar of the selected region. */
  get showsRegionMore(): boolean {
    const region = this.currentRegion;
    return region !== null && region.count > 0 && region.products.length < region.count && !this.regionLoading;
  }

  /** The question on the front card, inside a list that may have become shorter. */
  get shownQuestionIndex(): number {
    return questionIndexIn(this.questionIndex, this.questions.length);
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private log(what: string, error: unknown): void {
    this.ports.log?.(`${what}: ${String(error)}`);
  }

  /** The campaign, the banner ads and the questions together; resolves when all three have. */
  async getInitData(): Promise<void> {
    await Promise.all([
      this.retrieveSalePromo().then(
        () => {
          this.failure = null;
        },
        (error: unknown) => {
          this.log('sale_promo', error);
          if (this.disposed) return;
          // With the campaign shown a refusal is told and the page stays; without it, it is the body.
          if (this.activite) tellRefusal(error, this.ports.toast);
          else this.failure = loadFailureOf(error);
        },
      ),
      this.getBannerList().catch((error: unknown) => this.log('ads', error)),
      this.getQuestionsList().catch((error: unknown) => this.log('question_find', error)),
    ]);
  }

  async retrieveSalePromo(): Promise<void> {
    const reply = requireSucceeded(await this.ports.get('sale_promo', { mark: this.mark }, true));
    if (this.disposed) return;
    const data = requireReplyData(reply);
    const activite = Activite.fromJson(data.row);
    const coupons = readList(Discount, data.discounts ?? []);
    const regions = (Array.isArray(data.regions) ? data.regions : []).map(regionOf);
    const categoryList = Array.isArray(data.categiroes) ? data.categiroes : [];
    const categories = [
      categoryOf(data.parent_category_id, '精选推荐'),
      ...categoryList.flatMap((raw) => (isJsonObject(raw) ? [categoryOf(raw.id, text(raw.name))] : [])),
    ];
    this.pageColor = campaignColor(activite.color, 0xffffffff);
    this.activite = activite;
    this.brands = (Array.isArray(data.brands) ? data.brands : []).flatMap(wineryOf);
    this.regions = regions;
    this.regionIndex = 0;
    this.categories = categories;
    this.categoryIndex = 0;
    this.coupons = coupons;
    this.promoData = data;
    this.categoryFailed = false;
    this.changed();
    void this.getAddressProductList().catch((error: unknown) => this.log('products (region)', error));
    void this.getProductList().catch((error: unknown) => this.log('products (category)', error));
  }

  async getBannerList(): Promise<void> {
    const reply = await this.ports.get('ads', { pid: 'chinese_wine_adv', page: 1 });
    if (this.disposed) return;
    this.banners = replySucceeded(reply) ? readList(Ad, replyData(reply).ads ?? []) : [];
    this.changed();
  }

  async getQuestionsList(): Promise<void> {
    const reply = await this.ports.get('question_find', { cid: 5 });
    if (this.disposed || !replySucceeded(reply)) return;
    const list = replyData(reply).questions;
    this.questions = (Array.isArray(list) ? list : []).flatMap((q) => (isJsonObject(q) && typeof q.title === 'string' ? [q.title] : []));
    this.changed();
  }

  /** The next page of a region (the selected one unless given); the reply is kept in that entry. */
  async getAddressProductList(region: RegionEntry | null = this.currentRegion): Promise<void> {
    if (!region || this.loadingRegions.has(region)) return;
    this.loadingRegions.add(region);
    this.changed();
    try {
      const reply = await this.ports.get('products', { brand_ids: region.brand_ids.map(String).join(','), page: region.page + 1, page_size: region.page_size, is_sticked: 1 });
      if (this.disposed || !replySucceeded(reply)) return;
      const data = replyData(reply);
      const products = (Array.isArray(data.products) ? data.products : []).filter(isJsonObject);
      region.products = region.products.length > 0 ? [...region.products, ...products] : products;
      region.count = typeof data.count === 'number' ? data.count : region.products.length;
      region.page++;
    } finally {
      this.loadingRegions.delete(region);
      this.changed();
    }
  }

  /** The "点击查看更多" bar: the next page while the region holds fewer than its count. */
  getMoreRegionsProducts(): void {
    const region = this.currentRegion;
    if (!region || region.products.length >= region.count) return;
    void this.getAddressProductList(region).catch((error: unknown) => this.log('products (region)', error));
  }

  selectRegion(index: number): void {
    const region = this.regions[index];
    if (!region) return;
    this.regionIndex = index;
    this.changed();
    if (region.products.length === 0) void this.getAddressProductList(region).catch((error: unknown) => this.log('products (region)', error));
  }

  /** The next page of a category (the selected one unless given); resolves to the products it brought. */
  async getProductList(category: CategoryEntry | null = this.currentClassify): Promise<Product[]> {
    if (!category || this.loadingCategories.has(category)) return [];
    this.loadingCategories.add(category);
    if (category === this.currentClassify) this.categoryFailed = false;
    this.changed();
    let ok = false;
    try {
      const reply = await this.ports.get('products', { cate_id: category.id, country_name: '中国', page: category.page + 1, page_size: category.page_size, is_sticked: 1 });
      if (this.disposed || !replySucceeded(reply)) return [];
      const data = replyData(reply);
      const products = readList(Product, data.products ?? []);
      category.products = category.products.length > 0 ? [...category.products, ...products] : products;
      category.count = typeof data.count === 'number' ? data.count : category.products.length;
      category.page++;
      ok = true;
      return products;
    } finally {
      this.loadingCategories.delete(category);
      if (!ok && category === this.currentClassify) this.categoryFailed = true;
      this.changed();
    }
  }

  selectCategory(index: number): void {
    const category = this.categories[index];
    if (!category) return;
    this.categoryIndex = index;
    this.categoryFailed = false;
    this.changed();
    if (category.products.length === 0 && category.page === 0) void this.getProductList(category).catch((error: unknown) => this.log('products (category)', error));
  }

  /** Near the end of the list: the selected category's next page, one load at a time. */
  loadMoreCategory(): void {
    if (this.categoryLoading || this.noMore || this.categoryFailed || !this.currentClassify) return;
    void this.getProductList().catch((error: unknown) => this.log('products (category)', error));
  }

  /** The grid's retry after a failed page. */
  retryCategory(): void {
    this.categoryFailed = false;
    void this.getProductList().catch((error: unknown) => this.log('products (category)', error));
  }

  nextQuestion(): void {
    if (this.questions.length === 0) return;
    this.questionIndex = (this.shownQuestionIndex + 1) % this.questions.length;
    this.changed();
  }

  /** Marks a claimed coupon; the label stays as the server's "use_status" gives it. */
  couponsChanged(): void {
    this.changed();
  }
}
