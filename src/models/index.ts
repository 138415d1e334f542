// Every record the back end sends, in one place.
export { Address, Invoice, InvoiceTitle, RechargeOrder } from './address';
export { Chat, Goods, Note, Question } from './assistant';
export { Brand, Country, Place, Region, Winery } from './brand';
export { Cart, CartItem } from './cart';
export { ChildReply, FollowUser, Reply, Subject, Topic, UserEvent } from './community';
export { Discount, SkuDiscount, UserDiscount } from './coupon';
export { Language } from './language';
export { Message, Notice } from './message';
export { DefectiveOrder, Order, OrderItem, OrderMergeItem } from './order';
export { Asset, MarketTagger, Product, Sku, WineParameter, Yelp } from './product';
export { Cache, Payment, Profile } from './profile';
export { Comment } from './review';
export { Activite, Ad, Category, Collection } from './storefront';
export { User } from './user';
