import type { ReactNode } from 'react';
import { Global } from '../../../../../config/global';
import { duRadius } from '../../../../../config/design_frame';

/** An information sheet of the detail pages: a fixed share of the screen height, top corners rounded. */
export function showInfoSheet<T = unknown>(content: ReactNode, { heightShare = 0.8, background = 'var(--app-surface)' }: { heightShare?: number; background?: string } = {}): Promise<T | undefined> {
  return Global.navigatorKey.showSheet<T>(content, {
    bodyStyle: {
      height: `${heightShare * 100}vh`,
      background,
      borderTopLeftRadius: duRadius(16),
      borderTopRightRadius: duRadius(16),
      overflow: 'hidden',
    },
  });
}
