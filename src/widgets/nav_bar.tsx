import { NavBar as NavBarBase, type NavBarProps } from 'antd-mobile';
import { useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';

const backArea = '.adm-nav-bar-left';
const titleArea = '.adm-nav-bar-title';

/**
 * antd-mobile's page bar, with its back acting on the whole back area. antd-mobile draws that area
 * as a `role=button` wider than the arrow and puts the handler on the arrow only, so that a screen
 * reader's activation at the area's centre, or Tab and Enter, did nothing: here the area is the
 * control, in the Tab order, pressed by a tap anywhere on it, Enter or Space.
 */
export function NavBar({ onBack, back, ...props }: NavBarProps) {
  const frame = useRef<HTMLDivElement>(null);
  const hasBack = back !== null && onBack !== undefined;

  // The area is antd-mobile's element; only its focus and name can be set from here.
  useLayoutEffect(() => {
    const area = frame.current?.querySelector<HTMLElement>(backArea);
    if (!area) return;
    if (hasBack) {
      area.tabIndex = 0;
      area.style.cursor = 'pointer';
    } else {
      area.removeAttribute('tabindex');
      area.removeAttribute('role');
    }
  }, [hasBack]);

  // Its title is the page's heading, which names the page when the focus starts on it.
  const titled = props.children !== undefined && props.children !== null && props.children !== false && props.children !== '';
  useLayoutEffect(() => {
    const title = frame.current?.querySelector<HTMLElement>(titleArea);
    if (!title) return;
    if (titled) {
      title.setAttribute('role', 'heading');
      title.setAttribute('aria-level', '1');
    } else {
      title.removeAttribute('role');
      title.removeAttribute('aria-level');
    }
  }, [titled]);

  const inArea = (event: MouseEvent | KeyboardEvent) => hasBack && (event.target as Element).closest(backArea) !== null;
  const onClick = (event: MouseEvent) => {
    if (inArea(event)) onBack?.();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!inArea(event) || (event.target as Element).matches(backArea) === false) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onBack?.();
  };

  return (
    <div ref={frame} style={{ display: 'contents' }} onClick={onClick} onKeyDown={onKeyDown}>
      <NavBarBase back={back} {...props} />
    </div>
  );
}
