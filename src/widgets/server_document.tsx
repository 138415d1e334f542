import { useEffect, useState, type CSSProperties } from 'react';
import { du } from '../config/design_frame';
import { loadAgreement } from '../helpers/custom_page';
import { sanitizeHtml, serverHtmlBox } from '../helpers/html_sanitizer';

// A document the server keeps as HTML (agreements, rules): loaded by its page name and shown
// sanitised.

/** The document under `pageName`: null while it loads, '' when it did not load. */
export function useServerDocument(pageName: string): string | null {
  const [html, setHtml] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void loadAgreement(pageName).then((content) => {
      if (live) setHtml(content);
    });
    return () => {
      live = false;
    };
  }, [pageName]);
  return html;
}

/** The server's HTML as text of the page; `style` sets its padding and colour. */
export function ServerHtml({ html, testId, style }: { html: string; testId: string; style: CSSProperties }) {
  return (
    <div
      data-testid={testId}
      // Sanitised: the server's HTML never runs script or reaches out of its box.
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
      style={{ fontSize: du(14), lineHeight: 1.6, overflowWrap: 'anywhere', ...style, ...serverHtmlBox }}
    />
  );
}
