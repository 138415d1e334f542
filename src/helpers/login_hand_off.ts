import { createElement, useCallback, useEffect, useRef } from 'react';
import { LoginPage } from '../app/router/pages';
import { Global } from '../config/global';

/** How long a guest's tap waits before the login page opens. */
export const loginHandOffDelayMs = 100;

/**
 * The hand-off of a guest's tap to the login page: after 100 ms, and only while the component that
 * asked is still mounted, the login page opens. The tapped action is not resumed after a login.
 */
export function useLoginHandOff(): () => void {
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) void Global.navigatorKey.push(createElement(LoginPage));
    }, loginHandOffDelayMs);
    timers.current.add(timer);
  }, []);
}
