import { useEffect, useRef, useState } from 'react';
import { du } from '../config/design_frame';
import { observeResize } from './shared_observers';

const fontSize = 15;
const lineHeight = 1.5;

/**
 * Whether `element`'s text takes more than `maxLines` lines at its present width. Read from the
 * shared resize observer, after the frame's layout: a feed of notes is measured in one pass with no
 * layout forced per card.
 */
function exceedsLines(element: HTMLElement, maxLines: number): boolean {
  const line = parseFloat(getComputedStyle(element).lineHeight);
  if (!Number.isFinite(line) || line <= 0) return false;
  return element.scrollHeight > line * maxLines + 1;
}

/**
 * A text folded to `maxLines` lines (cut at the bottom, without an ellipsis) with "展开" / "收起"
 * under it when it is longer. Measured again whenever its size changes, so the toggle follows
 * the layout; the fold state stays as long as the component does.
 */
export function ExpandableText({ text, maxLines }: { text: string; maxLines: number }) {
  const [expanded, setExpanded] = useState(false);
  const [exceeds, setExceeds] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setExceeds(exceedsLines(element, maxLines));
    // Engines without the observer measure once.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    return observeResize(element, measure);
  }, [text, maxLines]);

  return (
    <div data-testid="expandable-text" data-expanded={expanded} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <div
        ref={box}
        style={{
          width: '100%',
          fontSize: du(fontSize),
          lineHeight,
          color: 'var(--app-on-surface)',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
          overflow: 'hidden',
          maxHeight: expanded ? undefined : du(maxLines * lineHeight * fontSize),
        }}
      >
        {text}
      </div>
      {exceeds ? (
        <button
          type="button"
          data-testid="expandable-toggle"
          onClick={(event) => {
            event.stopPropagation();
            setExpanded((was) => !was);
          }}
          style={{
            border: 'none',
            background: 'none',
            padding: `${du(8)} 0`,
            fontFamily: 'inherit',
            fontSize: du(14),
            fontWeight: 500,
            color: 'var(--app-primary)',
            cursor: 'pointer',
          }}
        >
          {expanded ? '收起' : '展开'}
        </button>
      ) : null}
    </div>
  );
}
