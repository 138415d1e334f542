import { useLayoutEffect, useState } from 'react';
import type { Route } from './navigator';

const headingSelector = '[role="heading"], h1, h2, h3, h4, h5, h6';
// A page's own title; a heading inside its content (a product's description) does not name it.
const titleSelector = '[role="heading"][aria-level="1"], h1';

type EntryName = { 'aria-labelledby'?: string; 'aria-label'?: string };

/**
 * The name a page, sheet or dialog is read by: its heading once the content has one (content may
 * arrive later; for a page its title, of level 1), else the name of the control that opened it; a
 * sheet or dialog, else its first text (a page's would start with its bar's icons).
 */
export function useEntryName(frame: HTMLElement | null, route: Route): EntryName {
  const [name, setName] = useState<EntryName>({});
  useLayoutEffect(() => {
    if (!frame) return;
    const isPage = route.kind === 'page';
    let heading: Element | null = null;
    const byHeading = () => {
      heading = frame.querySelector(isPage ? titleSelector : headingSelector);
      if (!heading) return false;
      heading.id ||= `entry-title-${route.id}`;
      setName({ 'aria-labelledby': heading.id });
      return true;
    };
    const firstText = () => (isPage ? '' : (frame.textContent ?? '').trim().slice(0, 40));
    const label = nameOf(route.opener) || firstText();
    if (!byHeading()) setName(label ? { 'aria-label': label } : {});
    // Content drawn after the entry opened (its code loading apart, or failing to, or a loading
    // view giving way to the page) names it then.
    const observer = new MutationObserver(() => {
      if (heading?.isConnected || byHeading() || label) return;
      const text = firstText();
      if (text) setName({ 'aria-label': text });
    });
    observer.observe(frame, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [frame, route]);
  return name;
}

function nameOf(element: Element | null): string {
  if (!element || element === document.body) return '';
  return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40);
}
