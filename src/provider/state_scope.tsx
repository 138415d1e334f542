import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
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
