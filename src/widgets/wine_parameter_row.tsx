import { du } from '../config/design_frame';
import type { WineParameter } from '../models/product';
import { duH, tint } from './kit_style';

/** Square 1 × 1 dots spread evenly over `length`, about 3 apart: how many, and the gap between neighbours. */
export function dottedLine(length: number): { dots: number; gap: number } {
  const dots = Math.max(0, Math.round((length + 3) / 4));
  return { dots, gap: dots > 1 ? (length - dots) / (dots - 1) : 0 };
}

function DottedLine({ length }: { length: number }) {
  const { dots, gap } = dottedLine(length);
  return (
    <svg data-testid="dotted-line" data-dots={dots} width={length} height={1} style={{ display: 'block' }} aria-hidden>
      {Array.from({ length: dots }, (_, i) => (
        <rect key={i} x={i * (1 + gap)} y={0} width={1} height={1} fill="#E5E7EB" />
      ))}
    </svg>
  );
}

/**
 * One row of the wine information: the label left, the value right (cut after `maxLines` with an
 * ellipsis), and a dotted line of `lineLength` pixels below unless it is the last row.
 */
export function WineParameterRow({
  parameter,
  isLast,
  lineLength,
  fontSize,
  maxLines,
}: {
  parameter: WineParameter;
  isLast: boolean;
  lineLength: number;
  /** Design units; none means 12. */
  fontSize?: number | null;
  maxLines: number;
}) {
  const size = fontSize ?? 12;
  const inset = fontSize == null ? duH(8) : duH(0.8 * fontSize);
  const color = tint('--app-on-surface', 80);
  return (
    <div data-testid="wine-parameter-row">
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${inset} 0`, fontSize: du(size), color }}>
        <span style={{ flexShrink: 0 }}>{parameter.param_key}</span>
        <span
          style={{
            marginLeft: du(15),
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            display: '-webkit-box',
            WebkitLineClamp: maxLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {parameter.param_value}
        </span>
      </div>
      {isLast ? null : <DottedLine length={lineLength} />}
    </div>
  );
}
