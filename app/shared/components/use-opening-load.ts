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

/** What a load resolves to: the outcome of the dispatched request operation. */
interface LoadOutcome {
  meta: { requestStatus: 'fulfilled' | 'rejected' };
}

/**
 * The opening load of `useOpeningLoad`, which also tells whether the latest run failed and can be
 * run again: a failure must not pass for the data the screen still holds.
 */
export function useRetriedLoad(
  load: () => Promise<LoadOutcome>,
  deps: DependencyList,
): { loading: boolean; failed: boolean; retry: () => void } {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [run, setRun] = useState(0);
  useEffect(() => {
    let live = true;
    void load().then(
      (outcome) => {
        if (!live) return;
        setFailed(outcome.meta.requestStatus !== 'fulfilled');
        setLoading(false);
      },
      () => {
        if (!live) return;
        setFailed(true);
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
    // The callers' dependencies, and each retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, run]);
  const retry = () => {
    setLoading(true);
    setFailed(false);
    setRun((count) => count + 1);
  };
  return { loading, failed, retry };
}
