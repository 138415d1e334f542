import { du, duRadius } from '../config/design_frame';
import { numberTextAt, type JsonObject } from '../helpers/json_codec';
import { SpUtils } from '../helpers/utils';
import { CommentChart, starGrey, starYellow } from './comment_chart';
import { Icon } from './icon';

const STAR = 0xf186;

const numberAt = (stats: JsonObject, key: string) => (typeof stats[key] === 'number' ? (stats[key] as number) : 0);

/** `total_count` as the server sent it: a number in its own text form, any other scalar as text. */
function countText(stats: JsonObject): string {
  const value = stats.total_count;
  if (typeof value === 'number') return numberTextAt(stats, 'total_count');
  return value === undefined || value === null ? '0' : String(value);
}

/** The score summary of a product's reviews: the average with stars, the count and a bar per star level. */
export function CommentScore({ stats }: { stats: JsonObject }) {
  const avg = numberAt(stats, 'avg_score');
  return (
    <div
      data-testid="comment-score"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${du(12)} ${du(16)}`, borderRadius: duRadius(12), background: 'var(--app-canvas)' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div data-testid="comment-avg" style={{ fontSize: du(30), fontWeight: 700, lineHeight: 1.1, color: 'var(--app-text-90)' }}>
          {SpUtils.formatNumber(avg, 1)}
        </div>
        <div data-testid="comment-stars" style={{ display: 'flex', margin: `${du(4)} 0` }}>
          {[1, 2, 3, 4, 5].map((i) => (
            <Icon key={i} codePoint={STAR} size={du(12)} color={avg >= i ? starYellow : starGrey} label={avg >= i ? '亮星' : '灰星'} />
          ))}
        </div>
        <div data-testid="comment-total" style={{ fontSize: du(11), color: 'var(--app-text-40)', whiteSpace: 'nowrap' }}>
          {countText(stats)} 人参与评分
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: du(2) }}>
        {[5, 4, 3, 2, 1].map((star) => (
          <CommentChart key={star} star={star} share={numberAt(stats, `star${star}`)} />
        ))}
      </div>
    </div>
  );
}
