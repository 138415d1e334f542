import { useState } from 'react';
import { du } from '../config/design_frame';
import { Icon } from './icon';
import { tint } from './kit_style';
import { tappable } from './tappable';

/** The body as shown: every line without its leading white space (full-width space included). */
export function carouselBodyLines(text: string): string[] {
  return text.split('\n').map((line) => line.replace(/^\p{White_Space}+/u, ''));
}

/** A collapsible text panel: the title line opens and closes the body below it. */
export function Carousel({ title, text, initiallyOpen }: { title: string; text: string; initiallyOpen: boolean }) {
  // Taken once: a later change of the argument does not open or close a panel the user has set.
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <div
      data-testid="carousel"
      data-open={open}
      {...tappable(() => setOpen((o) => !o))}
      aria-expanded={open}
      style={{ display: 'flex', alignItems: 'flex-start', cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ padding: `${du(12)} 0`, fontSize: du(13), fontWeight: 500, color: 'var(--app-on-surface)' }}>{title}</div>
        {open ? (
          <div data-testid="carousel-body" style={{ fontSize: du(13), lineHeight: du(20), color: tint('--app-on-surface', 80), textAlign: 'justify' }}>
            {carouselBodyLines(text).map((line, i) => (
              // Each line its own block, so that an empty line keeps its height as in the text.
              <div key={i} style={{ minHeight: du(20), whiteSpace: 'pre-wrap' }}>{line}</div>
            ))}
          </div>
        ) : null}
      </div>
      <div style={{ height: du(42), marginRight: du(10), display: 'flex', alignItems: 'center' }}>
        <Icon codePoint={open ? 0xea78 : 0xea4e} size={du(20)} color="var(--app-text-40)" />
      </div>
    </div>
  );
}
