import { LogUtil } from '../../../../../config/log_util';
import { newApi, type Api, type ApiFactory } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import { Brand, Winery } from '../../../../../models/brand';
import { Product } from '../../../../../models/product';
import { readList } from '../../../../../models/record';
import { ChangeNotifier } from '../../../../../provider/change_notifier';

// The brand page and the winery page are one page: the same loads, head, grid, follow flow and
// sheets, told apart by the table below. A brand is opened by its number and loads its detail; a
// winery comes as a whole record and loads none.

export type MakerKind = 'brand' | 'winery';

export interface MakerVariant {
  pageName: 'brand_page' | 'winery_page';
  /** The follow target type the favourites endpoints take: 2 a brand, 1 a winery. */
  targetType: 1 | 2;
  /** The products filter. */
  productsParam: 'bra_id' | 'winery_id';
  /** Whether the page first loads the detail of what it shows. */
  loadsDetail: boolean;
  unfollowNote: string;
  followWeight: 500 | 600;
  /** "已关注" at 60 % opacity (brand) or in the full on-surface colour (winery). */
  followedDimmed: boolean;
  /** The English name under the name in the more-information sheet. */
  showsEnglishName: boolean;
  /** What follows each paragraph in the more-information sheet. */
  paragraphEnd: '\n' | '\n\n';
}

export const makerVariants: Readonly<Record<MakerKind, MakerVariant>> = {
  brand: {
    pageName: 'brand_page',
    targetType: 2,
    productsParam: 'bra_id',
    loadsDetail: true,
    unfollowNote: '取消关注后，不再获取该品牌的上新、活动通知',
    followWeight: 500,
    followedDimmed: true,
    showsEnglishName: false,
    paragraphEnd: '\n',
  },
  winery: {
    pageName: 'winery_page',
    targetType: 1,
    productsParam: 'winery_id',
    loadsDetail: false,
    unfollowNote: '取消关注后，不再获取该酒庄的上新、活动通知',
    followWeight: 600,
    followedDimmed: false,
    showsEnglishName: true,
    paragraphEnd: '\n\n',
  },
};

/** What the page head shows, from a brand detail or a winery record. */
export interface MakerHead {
  name: string;
  nameEn: string;
  logo: string;
  /** null: the placeholder stands in. */
  banner: string | null;
  /** The info row's second line. */
  place: string;
  productCount: number;
  /** "" when there is none. */
  description: string;
}

export function brandHead(brand: Brand): MakerHead {
  return {
    name: brand.name,
    nameEn: '',
    logo: brand.logo,
    banner: brand.banner ? brand.banner : null,
    place: brand.country,
    productCount: brand.product_count,
    description: brand.description ?? '',
  };
}

export function wineryHead(winery: Winery): MakerHead {
  return {
    name: winery.name,
    nameEn: winery.name_en,
    logo: winery.logo,
    banner: winery.banner,
    place: `${winery.country}·${winery.region}`,
    productCount: winery.product_count,
    description: winery.description,
  };
}

/** The paragraphs of the more-information sheet: one per line of the description; a quoted one is italic. */
export function descriptionParagraphs(description: string, paragraphEnd: string): { text: string; italic: boolean }[] {
  return description.split(/\r?\n/).map((piece) => ({ text: piece + paragraphEnd, italic: piece.includes('"') }));
}

/** A brand by its number, or a winery by its record. */
export type MakerSource = { kind: 'brand'; id: number } | { kind: 'winery'; winery: Winery };

export interface MakerPageDeps {
  source: MakerSource;
  isLogin: () => boolean;
  /** A refused reply's message: long, in the middle. */
  toast: (message: string, options?: { short?: boolean }) => void;
  /** A request that failed without a usable reply: short, at the bottom. */
  toastNetwork: () => void;
  api?: ApiFactory;
}

const PAGE_SIZE = 20;


export class MakerPageState extends ChangeNotifier {
  readonly variant: MakerVariant;
  _brand: Brand | null = null;
  _isFollowed = false;
  /** Nothing moves it: only the first page is ever asked for. */
  readonly _page = 1;
  _products: Product[] = [];
  /** The first load has completed, whatever came of it. */
  loaded = false;
  /** A follow or unfollow request is under way; a second tap meanwhile sends nothing. */
  followBusy = false;
  private disposed = false;

  constructor(private readonly deps: MakerPageDeps) {
    super();
    this.variant = makerVariants[deps.source.kind];
  }

  /** The head: the winery given, or the brand once its detail has arrived. */
  get head(): MakerHead | null {
    const source = this.deps.source;
    if (source.kind === 'winery') return wineryHead(source.winery);
    return this._brand ? brandHead(this._brand) : null;
  }

  /** The number the follow and products requests name. */
  get targetId(): number {
    const source = this.deps.source;
    return source.kind === 'brand' ? source.id : source.winery.rid;
  }

  private api(): Pick<Api, 'get' | 'post'> {
    return (this.deps.api ?? newApi)();
  }

  private setState(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  /** The first load got no answer and brought nothing to show: the page offers to load again. */
  offline = false;
  private lostToNetwork = false;

  async _getInitData(): Promise<void> {
    this.lostToNetwork = false;
    const loads: Promise<unknown>[] = [];
    if (this.variant.loadsDetail) loads.push(this._retrieveBrandDetail());
    loads.push(this._retrieveProducts());
    // A guest is never asked about: the button stays at "关注".
    if (this.deps.isLogin()) loads.push(this._retrieveFollowStatus());
    await Promise.all(loads);
    this.setState(() => {
      this.loaded = true;
      // A winery's head comes with the page; a brand's is what the load brings.
      this.offline = this.lostToNetwork && this.variant.loadsDetail && this._brand === null && this._products.length === 0;
    });
  }

  /** The first load again, after it brought nothing. */
  retryInitData(): Promise<void> {
    this.setState(() => {
      this.loaded = false;
      this.offline = false;
    });
    return this._getInitData();
  }

  private followBody(): Record<string, unknown> {
    return { target_id: this.targetId, target_type: this.variant.targetType, kind: 1 };
  }

  async _retrieveBrandDetail(): Promise<void> {
    try {
      const reply = await this.api().get('brand_detail', { queryParameters: { rid: this.targetId } });
      if (this.disposed) return;
      if (!replySucceeded(reply)) return this.deps.toast(replyMessage(reply));
      const brand = Brand.fromJson(replyData(reply).brand);
      this.setState(() => {
        this._brand = brand;
      });
    } catch (e) {
      LogUtil.v(`品牌详情失败: ${String(e)}`);
      this.lostToNetwork = true;
      if (!this.disposed) this.deps.toastNetwork();
    }
  }

  /** The first 20 products; an empty or failed answer leaves the grid as it was. */
  async _retrieveProducts(): Promise<Product[]> {
    let products: Product[] = [];
    try {
      const reply = await this.api().get('products', {
        queryParameters: { page: this._page, page_size: PAGE_SIZE, [this.variant.productsParam]: this.targetId },
      });
      if (this.disposed) return [];
      if (replySucceeded(reply)) products = readList(Product, replyData(reply).products ?? []);
      else this.deps.toast(replyMessage(reply));
    } catch (e) {
      LogUtil.v(`商品列表失败: ${String(e)}`);
      this.lostToNetwork = true;
      if (!this.disposed) this.deps.toastNetwork();
      return [];
    }
    LogUtil.v(`商品数量: ${products.length}`);
    if (products.length > 0) {
      this.setState(() => {
        this._products = products;
      });
    }
    return products;
  }

  async _retrieveFollowStatus(): Promise<boolean> {
    try {
      const reply = await this.api().get('winery_check_followed', { queryParameters: this.followBody(), refresh: true });
      if (this.disposed) return true;
      if (!replySucceeded(reply)) {
        this.deps.toast(replyMessage(reply));
        return true;
      }
      const followed = replyData(reply).is_followed === true;
      LogUtil.v(`关注状态: ${followed}`);
      this.setState(() => {
        this._isFollowed = followed;
      });
      return true;
    } catch (e) {
      LogUtil.v(`关注状态失败: ${String(e)}`);
      if (!this.disposed) this.deps.toastNetwork();
      return false;
    }
  }

  /** Follow (true) or unfollow (false); one request at a time. */
  private async sendFollow(follow: boolean): Promise<void> {
    if (this.followBusy) return;
    this.setState(() => {
      this.followBusy = true;
    });
    try {
      const reply = await this.api().post(follow ? 'winery_follow' : 'winery_unfollow', this.followBody());
      if (this.disposed) return;
      if (!replySucceeded(reply)) return this.deps.toast(replyMessage(reply));
      this.deps.toast(follow ? '关注成功' : '取消成功', { short: true });
      this.setState(() => {
        this._isFollowed = follow;
      });
    } catch (e) {
      LogUtil.v(`关注请求失败: ${String(e)}`);
      if (!this.disposed) this.deps.toastNetwork();
    } finally {
      this.setState(() => {
        this.followBusy = false;
      });
    }
  }

  _handleFollow(): Promise<void> {
    return this.sendFollow(true);
  }

  _handleUnFollow(): Promise<void> {
    return this.sendFollow(false);
  }
}
