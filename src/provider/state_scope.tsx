import { createContext, startTransition, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

// The shared state objects are looked up by their class, one instance of each per scope.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a constructor's arguments are each class's own
export type StateClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export type StateRegistry = ReadonlyMap<StateClass<ChangeNotifier>, ChangeNotifier>;

const StateContext = createContext<StateRegistry | null>(null);

/** Provides the given state objects to everything below. */
export function StateScope({ states, children }: { states: readonly ChangeNotifier[]; children?: ReactNode }) {
  const registry = useMemo<StateRegistry>(
    () => new Map(states.map((state) => [state.constructor as StateClass<ChangeNotifier>, state])),
    [states],
  );
  return <StateContext.Provider value={registry}>{children}</StateContext.Provider>;
}

/** The state object of that class, without subscribing: the component does not re-render on changes. */
export function useRead<T extends ChangeNotifier>(type: StateClass<T>): T {
  const registry = useContext(StateContext);
  const state = registry?.get(type);
  if (!state) throw new Error(`No ${type.name} above this component`);
  return state as T;
}

/**
 * The state object of that class; the component re-renders after its notifications, once a frame
 * however many came in it.
 */
export function useWatch<T extends ChangeNotifier>(type: StateClass<T>): T {
  return useNotifier(useRead(type));
}

/** Re-renders the component after `notifier`'s notifications (once a frame at most); returns it. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion);
  return notifier;
}

/**
 * The version `notifier` is to be drawn at, moved on as a transition after its notifications (once
 * a frame at most): a page whose drawing is heavy renders in slices, its commit a task of its own,
 * and a notification that comes while it renders waits for that render instead of restarting it.
 * The drawing shows a change a frame later than `useNotifier` would.
 */
export function useNotifierInSlices(notifier: ChangeNotifier): number {
  const [version, setVersion] = useState(notifier.getVersion);
  useEffect(() => {
    const follow = () => startTransition(() => setVersion(notifier.getVersion()));
    // A notification between the first render and this subscription.
    follow();
    return notifier.subscribe(follow);
  }, [notifier]);
  return version;
}
