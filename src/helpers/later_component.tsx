import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { codeLoadFailure } from '../app/router/lazy_page';

/**
 * A component whose code loads apart, on its first use or on `preload`. Unlike `React.lazy`, once
 * the code is in it draws in the same render, with no frame left empty: a caller that preloads it
 * ahead of need gets it drawn at once. Until then it draws nothing; a failed load reaches the
 * nearest boundary as a page's does (code that did not arrive as the network with a retry, code that
 * threw as the page's error), and the next mount tries again.
 */
export function laterComponent<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): {
  View: (props: P) => ReactElement | null;
  preload: () => Promise<void>;
} {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = async () => {
    loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    await loading;
  };
  function View(props: P): ReactElement | null {
    const [, setReady] = useState(loaded !== null);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded !== null) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        // Nothing to forget: the load is asked for again by the next mount, which the retry makes.
        (error: unknown) => live && setFailure({ error: codeLoadFailure(error, () => undefined) }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  return { View, preload };
}
