/*
 * Drives createPagedList with a source whose replies the test releases by hand, so that they can
 * come late, fail or arrive out of order. Each case is a list of steps run one by one, with
 * pending promises left to settle after each. The requests made and the state reached are then
 * compared with what the case expects. A separate test covers the starting state and the
 * listeners.
 */
import { createPagedList, type Page, type PageSource, type PagedListState } from './paged-list';

/**
 * A bare page is a success and 'throw' a rejected request. 'fail' fits later pages only, which
 * resolve to undefined, and `failed` fits first loads only, which fall back on a page held before.
 */
type Reply = Page<string> | 'fail' | 'throw' | { failed: Page<string> };
/**
 * `answer` is the request's place counted from 0, not a page number: after 'first', 2, 3 and a
 * reload, `answer: 3` is the reply to the second 'first'.
 */
type Step = 'reload' | 'more' | { answer: number; with: Reply };

/**
 * One row named after its page, so the state shows which reply was stored under which key.
 */
const page = (number: number, last = false): Page<string> => ({
  number,
  rows: [`row ${number}`],
  last,
});

/** A source whose every request waits until the steps answer it, by its place among the requests. */
function scriptedSource() {
  // Filled together, in promise executors that run as soon as the source is called, so an index
  // means the same request in both. A step can therefore answer only a request the list has
  // already made.
  const asked: (number | 'first')[] = [];
  const answers: ((reply: Reply) => void)[] = [];
  const source: PageSource<string> = {
    first: () =>
      new Promise((resolve, reject) => {
        asked.push('first');
        // The strings are compared first because `in` throws a TypeError on a string. A reply of
        // the wrong kind for a first load throws here, so a badly written case fails instead of
        // testing something else.
        answers.push((reply) => {
          if (reply === 'throw') reject(new Error('down'));
          else if (reply === 'fail') throw new Error('a first load answers with its page');
          else if ('failed' in reply) resolve({ page: reply.failed, failed: true });
          else resolve({ page: reply, failed: false });
        });
      }),
    page: (number) =>
      new Promise((resolve, reject) => {
        asked.push(number);
        // Resolving to undefined is how a source reports a failed page without rejecting; the
        // cases expect `failedPage` to be set either way.
        answers.push((reply) => {
          if (reply === 'throw') reject(new Error('down'));
          else if (reply === 'fail') resolve(undefined);
          else if ('failed' in reply) throw new Error('a later page has no fallback');
          else resolve(reply);
        });
      }),
  };
  return { source, asked, answers };
}

/**
 * setImmediate fires after the queued promise callbacks have run, however long their chain;
 * awaiting a single resolved promise could return too early.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Take the page from before a reload: the requests are 0 'first', 1 page 2 and 2 'first' again.
 * Answer 2 stores page 1 and leaves nextPage at 2. The next 'more' asks nothing, as request 1 is
 * still out. Answer 1 then belongs to the old list and is dropped, so nextPage stays 2 and the
 * requests end as 'first', 2, 'first'.
 */
const cases: {
  name: string;
  steps: Step[];
  /**
   * The next number follows from the page received, not from a count of pages: a failed first load
   * that falls back on page 4 is followed by a request for 5.
   */
  asked: (number | 'first')[];
  /**
   * Partial, as a case names just the fields it is about; others are not compared.
   */
  state: Partial<PagedListState<string>>;
}[] = [
  {
    name: 'pages follow one another up to the last, then nothing more is asked',
    steps: [
      'reload',
      { answer: 0, with: page(1) },
      'more',
      { answer: 1, with: page(2) },
      'more',
      { answer: 2, with: page(3, true) },
      'more',
    ],
    asked: ['first', 2, 3],
    state: {
      end: true,
      nextPage: 4,
      loadingMore: false,
      pages: { 1: ['row 1'], 2: ['row 2'], 3: ['row 3'] },
    },
  },
  {
    name: 'a single first page is the end',
    steps: ['reload', { answer: 0, with: page(1, true) }, 'more'],
    asked: ['first'],
    state: { end: true, loading: false, pages: { 1: ['row 1'] } },
  },
  {
    name: 'no second page while one is on its way',
    steps: ['reload', { answer: 0, with: page(1) }, 'more', 'more'],
    asked: ['first', 2],
    state: { loadingMore: true, nextPage: 2 },
  },
  {
    name: 'no later page while the first is loading',
    steps: ['reload', 'more'],
    asked: ['first'],
    state: { loading: true, loadingMore: false },
  },
  {
    name: 'a failed page is asked for again, and counts once it comes',
    steps: [
      'reload',
      { answer: 0, with: page(1) },
      'more',
      { answer: 1, with: 'fail' },
      'more',
      { answer: 2, with: page(2) },
    ],
    asked: ['first', 2, 2],
    state: { failedPage: undefined, nextPage: 3, pages: { 1: ['row 1'], 2: ['row 2'] } },
  },
  {
    name: 'a failed page keeps the pages loaded and says which one failed',
    steps: ['reload', { answer: 0, with: page(1) }, 'more', { answer: 1, with: 'fail' }],
    asked: ['first', 2],
    state: { failedPage: 2, nextPage: 2, loadingMore: false, end: false, pages: { 1: ['row 1'] } },
  },
  {
    name: 'a page whose request throws is a failed page',
    steps: ['reload', { answer: 0, with: page(1) }, 'more', { answer: 1, with: 'throw' }],
    asked: ['first', 2],
    state: { failedPage: 2, loadingMore: false },
  },
  {
    name: 'a failed first load shows the page held before and says so',
    steps: ['reload', { answer: 0, with: { failed: page(4) } }, 'more'],
    asked: ['first', 5],
    state: { failed: true, loading: false, pages: { 4: ['row 4'] } },
  },
  {
    name: 'a first load that throws ends as failed, not loading forever',
    steps: ['reload', { answer: 0, with: 'throw' }],
    asked: ['first'],
    state: { failed: true, loading: false },
  },
  {
    name: 'a reload starts over from the first page and clears a failure',
    steps: [
      'reload',
      { answer: 0, with: page(1) },
      'more',
      { answer: 1, with: page(2) },
      'more',
      { answer: 2, with: 'fail' },
      'reload',
      { answer: 3, with: page(1) },
    ],
    asked: ['first', 2, 3, 'first'],
    state: { nextPage: 2, failedPage: undefined, end: false, pages: { 1: ['row 1'] } },
  },
  {
    name: 'a retried first load that succeeds clears the failure',
    steps: [
      'reload',
      { answer: 0, with: { failed: page(1) } },
      'reload',
      { answer: 1, with: page(1) },
    ],
    asked: ['first', 'first'],
    state: { failed: false, loading: false },
  },
  {
    name: 'an older reload ending late changes nothing',
    steps: [
      'reload',
      'reload',
      { answer: 1, with: page(1) },
      { answer: 0, with: { failed: page(7) } },
    ],
    asked: ['first', 'first'],
    state: { failed: false, loading: false, pages: { 1: ['row 1'] } },
  },
  {
    name: 'a page from before a reload is dropped, and no other is asked until it ends',
    steps: [
      'reload',
      { answer: 0, with: page(1) },
      'more',
      'reload',
      { answer: 2, with: page(1) },
      'more',
      { answer: 1, with: page(2) },
    ],
    asked: ['first', 2, 'first'],
    state: { loadingMore: false, nextPage: 2, pages: { 1: ['row 1'] } },
  },
  {
    name: 'after a dropped page the next one is asked from the reload on',
    steps: [
      'reload',
      { answer: 0, with: page(1) },
      'more',
      'reload',
      { answer: 2, with: page(1) },
      { answer: 1, with: page(2) },
      'more',
      { answer: 3, with: page(2) },
    ],
    asked: ['first', 2, 'first', 2],
    state: { nextPage: 3, pages: { 1: ['row 1'], 2: ['row 2'] } },
  },
];

describe('a paged list', () => {
  test.each(cases)('$name', async ({ steps, asked, state }) => {
    const { source, asked: requests, answers } = scriptedSource();
    const list = createPagedList(source);
    for (const step of steps) {
      if (step === 'reload') list.reload();
      else if (step === 'more') list.loadMore();
      else answers[step.answer](step.with);
      // Needed after every step: a 'more' sent before the list had taken in the first page would
      // find it still loading and ask nothing.
      await flush();
    }
    // Compared in full and in order, so one request too many fails the case, as when 'more' is
    // repeated or follows the last page.
    expect(requests).toEqual(asked);
    expect(list.getState()).toMatchObject(state);
  });

  test('starts as loading, and tells its listeners of each change until they leave', async () => {
    const { source, answers } = scriptedSource();
    const list = createPagedList(source);
    // Loading is already true before the first reload, though nothing has been asked yet.
    expect(list.getState()).toMatchObject({ loading: true, loadingMore: false, end: false });
    const seen: boolean[] = [];
    const leave = list.subscribe(() => seen.push(list.getState().loading));
    list.reload();
    // No flush is needed before this answer, because reload calls the source at once and the reply
    // function is already in place.
    answers[0](page(1));
    await flush();
    // One notice as the load starts and one when its page is in.
    expect(seen).toEqual([true, false]);
    leave();
    // Page 1 was not the last, so this call does start a request and changes the state; the list
    // of notices must stay as it was because the listener has left.
    list.loadMore();
    expect(seen).toEqual([true, false]);
  });
});
