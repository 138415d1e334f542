import type { ReactNode } from 'react';
import { AnalyticsIds } from '../config/analytics_ids';
import { VisibilityDetector, type VisibilityInfo } from '../widgets/visibility_detector';
import { AnalyticsService } from './analytics_service';

/** A card counts as seen when more than this share of it is on screen; exactly half is not enough. */
const seenFraction = 0.5;

const isSeen = (info: VisibilityInfo) => info.visibleFraction > seenFraction;

/**
 * Reports "product_impression" each time the visibility detector finds more than half of the card
 * on screen. Nothing is remembered: a card that comes back into view is reported again.
 */
export function ProductImpressionTracker({
  productCode,
  displayPosition,
  pageName,
  children,
}: {
  /** The product's `rid`. */
  productCode: string;
  /** The card's position in its list, as the caller counts it. */
  displayPosition: number;
  /** The tag of the page or list that shows the card. */
  pageName: string;
  children: ReactNode;
}) {
  return (
    <VisibilityDetector
      visibilityKey={`product_${productCode}`}
      onVisibilityChanged={(info) => {
        if (!isSeen(info)) return;
        AnalyticsService.instance.trackProductImpression({
          anonymousId: AnalyticsIds.analyticsAnonymousId,
          pageName,
          displayPosition,
          productCode,
          time: new Date(),
          userId: AnalyticsIds.analyticsUserId,
        });
      }}
    >
      {children}
    </VisibilityDetector>
  );
}

/** Reports "post_impression" for a community post card, on the same rule as product cards. */
export function TopicImpressionTracker({
  postId,
  authorId,
  positionIndex,
  feedType,
  children,
}: {
  /** The post's (topic's) `rid`. */
  postId: string;
  /** The `uid` of the post's author. */
  authorId: string;
  /** The card's position in its feed. */
  positionIndex: number;
  /** The caller's name for the feed that shows the card. */
  feedType: string;
  children: ReactNode;
}) {
  return (
    <VisibilityDetector
      visibilityKey={`topic_${postId}`}
      onVisibilityChanged={(info) => {
        if (!isSeen(info)) return;
        AnalyticsService.instance.trackPostImpression({ authorId, feedType, positionIndex, postId, time: new Date() });
      }}
    >
      {children}
    </VisibilityDetector>
  );
}
