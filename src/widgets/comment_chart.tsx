import { du, duRadius } from '../config/design_frame';
import { Icon } from './icon';

const STAR = 0xf186;
export const starYellow = '#FBBF24';
export const starGrey = '#D1D5DB';
const TRACK_WIDTH = 128;

/** One star level of the score summary: its stars, and a bar filled by the share of reviews at that level. */
export function CommentChart({ star, share }: { star: number; share: number }) {
  return (
    <div data-testid="comment-chart" data-star={star} style={{ display: 'flex', alignItems: 'center', gap: du(6), height: du(14) }}>
      <div style={{ width: du(50), display: 'flex', justifyContent: 'flex-end' }}>
        {Array.from({ length: star }, (_, i) => (
          <Icon key={i} codePoint={STAR} size={du(9)} color={starGrey} />
        ))}
      </div>
      <div style={{ position: 'relative', width: du(TRACK_WIDTH), height: du(5), borderRadius: duRadius(3), background: '#F3F4F6', overflow: 'hidden' }}>
        {/* The server's share as it comes: the client computes no ratio. */}
        <div data-testid="comment-chart-fill" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `calc(${du(TRACK_WIDTH)} * ${share})`, borderRadius: duRadius(3), background: starYellow }} />
      </div>
    </div>
  );
}
