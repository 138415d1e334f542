import { du } from '../config/design_frame';

/** A spinning ring in the primary colour, centred in the space it is given. */
export function Loading() {
  const size = 36;
  const stroke = 4;
  const r = (size - stroke) / 2;
  const arc = 2 * Math.PI * r;
  return (
    <div role="progressbar" aria-label="加载中" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', minHeight: du(size) }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="var(--app-primary)"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${arc * 0.7} ${arc}`}
        >
          <animateTransform attributeName="transform" type="rotate" from={`0 ${size / 2} ${size / 2}`} to={`360 ${size / 2} ${size / 2}`} dur="0.9s" repeatCount="indefinite" />
        </circle>
      </svg>
    </div>
  );
}

/** A small spinning arc in the primary colour, for the end of a list while a further page loads. */
export function SmallSpinner() {
  return (
    <svg role="progressbar" aria-label="加载中" viewBox="0 0 24 24" style={{ width: du(20), height: du(20) }}>
      <circle cx="12" cy="12" r="10" fill="none" stroke="var(--app-primary)" strokeWidth="3" strokeDasharray="44 66" strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="0.9s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}
