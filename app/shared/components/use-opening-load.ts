import { useEffect, useState, type DependencyList } from 'react';

/**
 * Runs a load when the screen opens (and again when `deps` change) and is true until the first
 * one has ended, whatever its outcome. A load that ends after the screen has gone changes nothing.
 */
export function useOpeningLoad(load: () => Promise<unknown>, deps: DependencyList): boolean {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    void load().finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
    // The callers' dependencies, checked at each call through the lint rule's additionalHooks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return loading;
}
