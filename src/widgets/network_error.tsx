/*
 * Covers a page's loss of connection from two sides: a hook that repeats a failed load by itself,
 * and a panel whose button leaves the retry to the caller. They share no state.
 */
import { useEffect, useRef } from 'react';
import { du, duRadius } from '../config/design_frame';
import type { NetworkProvider } from '../provider/network_provider';
import { Icon } from './icon';

/** Runs `reload` when the connection comes back while the page's load has failed. */
export function useReloadWhenOnline(network: NetworkProvider, failed: boolean, reload: () => void): void {
  const connected = network.isConnected;
  // Starts at the present value, so a page first drawn online does not count as a return of the
  // connection.
  const wasConnected = useRef(connected);
  const latest = useRef(reload);
  // Refreshed on each render, so callers can pass a new function every time without running the
  // effect again.
  latest.current = reload;
  useEffect(() => {
    // True just on the step from offline to online. A load that fails while the connection holds
    // therefore does not reload, which would otherwise repeat for as long as it kept failing.
    const cameBack = connected && !wasConnected.current;
    wasConnected.current = connected;
    if (cameBack && failed) latest.current();
  }, [connected, failed]);
}

/** Shown instead of a page's content while there is no connection; the button asks to check again. */
export function NetworkError({ onRetry }: { onRetry: () => void }) {
  return (
    <div data-testid="network-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', color: 'var(--app-on-surface)' }}>
      <Icon codePoint={0xef46} size={du(64)} />
      <div style={{ marginTop: du(10), fontSize: du(16), fontWeight: 600 }}>网络异常</div>
      <div style={{ marginTop: du(4), marginBottom: du(30), fontSize: du(14), fontWeight: 500 }}>检查网络，刷新页面试试吧</div>
      <button
        type="button"
        data-testid="network-retry"
        onClick={onRetry}
        style={{
          border: 'none',
          padding: `${du(12)} ${du(24)}`,
          borderRadius: duRadius(8),
          background: 'var(--app-button-background)',
          color: 'var(--app-button-foreground)',
          boxShadow: '0 1px 4px var(--app-button-shadow)',
          fontFamily: 'inherit',
          fontSize: du(14),
          fontWeight: 600,
        }}
      >
        刷新试试
      </button>
    </div>
  );
}
