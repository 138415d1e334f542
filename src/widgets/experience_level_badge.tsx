/*
 * Maps a review's numeric level to one of three verdicts and draws it as a small fixed-width
 * badge. The mapping is a pure function apart from the component, so the verdict can be had
 * without rendering.
 */
import { du, duRadius } from '../config/design_frame';
import { Icon } from './icon';

export interface ExperienceLevel {
  text: string;
  codePoint: number;
  /**
   * Set on the badge's box, from which the label inherits it.
   */
  color: string;
}

/** The level a review's experience number stands for; anything not a number counts as the lowest. */
export function experienceLevelOf(level: number | null | undefined): ExperienceLevel {
  // The highest threshold must be tested first, since 3 also passes the next test.
  if (typeof level === 'number' && level >= 3) return { text: '推荐', codePoint: 0xec90, color: '#111827' };
  // Fractions fall to the step below: 2.9 lands here.
  if (typeof level === 'number' && level >= 2) return { text: '一般', codePoint: 0xec92, color: '#111827' };
  // Takes 1, null and also NaN, which fails both comparisons.
  return { text: '不行', codePoint: 0xec96, color: '#374151' };
}

/** The reviewer's verdict on a review card. */
export function ExperienceLevelBadge({ level }: { level: number | null | undefined }) {
  const shown = experienceLevelOf(level);
  return (
    <div
      data-testid="experience-level-badge"
      style={{
        width: du(60),
        boxSizing: 'border-box',
        padding: `${du(2)} 0`,
        borderRadius: duRadius(6),
        background: 'var(--app-canvas)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: du(5),
        color: shown.color,
      }}
    >
      <Icon codePoint={shown.codePoint} size={du(16)} />
      <span style={{ fontSize: du(12) }}>{shown.text}</span>
    </div>
  );
}
