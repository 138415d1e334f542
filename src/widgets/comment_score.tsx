import { du } from '../config/design_frame';
import type { JsonObject } from '../helpers/json_codec';

const numberAt = (stats: JsonObject, key: string) => (typeof stats[key] === 'number' ? (stats[key] as number) : 0);

/** The score summary of a product's reviews: the average with stars, the count and a bar per star level. */
export function CommentScore({ stats }: { stats: JsonObject }) {
  const total = numberAt(stats, 'total_count');
  const avg = numberAt(stats, 'avg_score');
  return (
    <div data-testid="comment-score" style={{ display: 'flex', alignItems: 'center', gap: du(16) }}>
      <div style={{ textAlign: 'center' }}>
        <div style={{ fontSize: du(28), fontWeight: 600, color: 'var(--app-text-90)' }}>{avg.toFixed(1)}</div>
        {/* Always five stars, star i filled when the average reaches i: the server's number never sizes anything. */}
        <div data-testid="comment-score-stars" style={{ fontSize: du(12) }}>
          {[1, 2, 3, 4, 5].map((i) => (
            <span key={i} data-filled={avg >= i} style={{ color: avg >= i ? '#f59e0b' : 'var(--app-text-20)' }}>
              ★
            </span>
          ))}
        </div>
        <div style={{ fontSize: du(11), color: 'var(--app-text-40)' }}>{total} 人参与评分</div>
      </div>
      <div style={{ flex: 1 }}>
        {[5, 4, 3, 2, 1].map((star) => (
          <div key={star} style={{ display: 'flex', alignItems: 'center', gap: du(6), fontSize: du(10), color: 'var(--app-text-40)' }}>
            <span>{star}星</span>
            <div style={{ flex: 1, height: du(4), background: 'var(--app-canvas)', borderRadius: du(2) }}>
              <div style={{ width: `${total > 0 ? (numberAt(stats, `star${star}`) / total) * 100 : 0}%`, height: '100%', background: '#f59e0b', borderRadius: du(2) }} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
