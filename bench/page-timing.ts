import type { Page } from 'playwright-core';

/** Resolves, in the page, with the time of the frame after the element is shown. */
export function drawnAt(page: Page, testId: string): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        const done = () =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        // Shown, not only mounted: a screen under another one is in the page too.
        const present = () =>
          Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
            (node) => (node as HTMLElement).offsetParent !== null,
          );
        if (present()) return done();
        const watch = new MutationObserver(() => {
          if (!present()) return;
          watch.disconnect();
          done();
        });
        watch.observe(document.body, { childList: true, subtree: true });
      }),
    testId,
  );
}

/** When, in the page's clock, the last reply of the tracking method ended. */
export function lastReplyEnd(page: Page, method: string): Promise<number> {
  return page.evaluate((name) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(`method=${name}`));
    return (entries.at(-1) as PerformanceResourceTiming).responseEnd;
  }, method);
}
