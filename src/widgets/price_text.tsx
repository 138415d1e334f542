import { du } from '../config/design_frame';
import { discountColor } from './kit_style';

/** A run's look; font sizes are design units. */
export interface PriceStyle {
  fontSize?: number;
  fontWeight?: number;
  color?: string;
}

export interface PriceRun extends PriceStyle {
  text: string;
}

/**
 * The runs of a price label: "¥", the integer part and, when the text has a decimal point, the
 * point with the first decimal piece. A run without a style of the caller's gets the default size
 * in medium weight.
 */
export function priceRuns(
  price: string,
  {
    integerStyle,
    symbolStyle,
    integerSize = 16,
    symbolSize,
  }: { integerStyle?: PriceStyle; symbolStyle?: PriceStyle; integerSize?: number; symbolSize?: number } = {},
): PriceRun[] {
  const pieces = price.split('.');
  const hasDecimals = pieces.length > 1;
  const small: PriceStyle = symbolStyle ?? { fontSize: symbolSize ?? (hasDecimals ? 12 : 14), fontWeight: 500 };
  const large: PriceStyle = integerStyle ?? { fontSize: integerSize, fontWeight: 500 };
  const runs: PriceRun[] = [{ text: '¥', ...small }, { text: pieces[0], ...large }];
  if (hasDecimals) runs.push({ text: `.${pieces[1]}`, ...small });
  return runs;
}

/** A price label: currency sign, integer part and smaller decimals, in the discount colour unless told otherwise. */
export function PriceText({
  price,
  integerStyle,
  symbolStyle,
  color,
  integerSize,
  symbolSize,
}: {
  /** As `SpUtils.formatPriceFixed` makes it: "99", "99.5". */
  price: string;
  integerStyle?: PriceStyle;
  symbolStyle?: PriceStyle;
  color?: string;
  /** The sign is always "¥". */
  symbol?: string;
  integerSize?: number;
  symbolSize?: number;
}) {
  return (
    <span data-testid="price-text" style={{ color: color ?? discountColor, whiteSpace: 'nowrap' }}>
      {priceRuns(price, { integerStyle, symbolStyle, integerSize, symbolSize }).map((run, i) => (
        <span
          key={i}
          style={{ fontSize: run.fontSize === undefined ? undefined : du(run.fontSize), fontWeight: run.fontWeight, color: run.color }}
        >
          {run.text}
        </span>
      ))}
    </span>
  );
}
