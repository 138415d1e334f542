import { useContext, useEffect, useRef } from 'react';
import { RouteContext, useNavigator } from '../app/navigation/route_hooks';
import type { PageContext } from '../helpers/permission_utils';
import { reportAndShowFailure } from '../helpers/failure_notice';
import { UserNotifier } from '../provider/profile_notifier';
import { useRead } from '../provider/state_scope';

/** The camera button's action for the component that calls it; the photo search's code loads on the first tap. */
export function usePhotoSearch(): () => Promise<void> {
  const user = useRead(UserNotifier);
  const route = useContext(RouteContext);
  const navigator = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Still shown: mounted, and its page still in the stack.
  const context: PageContext = {
    get isActive() {
      return mounted.current && (route?.isActive ?? true);
    },
    navigator,
  };

  return async () => {
    const { runPhotoSearch } = await import('./photo_search_flow').catch((e: unknown) => {
      // Offline, or a new deployment removed the chunk: said, not swallowed.
      reportAndShowFailure(e);
      return { runPhotoSearch: null };
    });
    await runPhotoSearch?.(context, user, navigator);
  };
}
