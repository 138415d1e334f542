import { du } from '../config/design_frame';
import { tappable } from './tappable';

/** The suggestion list: one row per text, as given; a tap hands the row's text over. */
export function HighlightTextList({ texts, onTap }: { texts: readonly string[]; onTap: (text: string) => void }) {
  return (
    <div data-testid="suggestion-list">
      {texts.map((text, i) => (
        <div
          key={`${i}-${text}`}
          {...tappable(() => onTap(text))}
          style={{ padding: `${du(8)} ${du(15)}`, fontSize: du(14), color: 'rgba(0, 0, 0, 0.9)', cursor: 'pointer' }}
        >
          {text}
        </div>
      ))}
    </div>
  );
}
