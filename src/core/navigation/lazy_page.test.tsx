/*
 * Checks lazily loaded pages and the gate that holds back the app's first page; they are tested
 * together because a page's placeholder takes a hold that the gate counts. The page tests use a
 * loader whose promises stay open until the test settles them, so the screen can be inspected
 * between the request and the module's arrival. The gate's tests drive timers and microtasks by
 * hand to pin down when waiting work runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderKit } from '@/core/ui/kit_test_utils';

import {
  _resetFirstPage,
  afterFirstPage,
  holdFirstPage,
  markFirstPageShown,
  pagesLoading,
  whenPagesLoaded,
} from './first_page';
import { lazyPage } from './lazy_page';
import type { PageArgs } from './route_table';

/** A module load the test settles by hand. */
function deferredLoads<M>() {
  // One entry per call of `load`, in call order: the length tells how many loads were started, and
  // the index picks the one to settle.
  const calls: { resolve: (m: M) => void; reject: (e: unknown) => void }[] = [];
  const load = () =>
    new Promise<M>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

type Screens = { ItemScreen: (props: { id: string }) => React.ReactElement };

const screens: Screens = {
  ItemScreen: ({ id }) => <Text testID="item">{`item ${id}`}</Text>,
};

const args = (id: string): PageArgs => ({ params: { id }, extra: undefined, location: `/i/${id}` });

// The gate's state lives in module variables, so without this a first page shown in one test would
// still count as shown in the next.
beforeEach(() => _resetFirstPage());

describe('lazyPage', () => {
  it('shows the background while the module loads, then the page with its arguments', async () => {
    const { load, calls } = deferredLoads<Screens>();
    const page = lazyPage(load, ({ ItemScreen }, { params }) => <ItemScreen id={params.id!} />);
    renderKit(page(args('7')));
    expect(screen.getByTestId('page.loading')).toBeTruthy();
    expect(pagesLoading()).toBe(true);
    // The async `act` lets the promise callbacks and the state update they make finish before the
    // screen is read.
    await act(async () => calls[0]!.resolve(screens));
    expect(screen.getByTestId('item').props.children).toBe('item 7');
    expect(screen.queryByTestId('page.loading')).toBeNull();
    expect(pagesLoading()).toBe(false);
  });

  it('loads the module once: preloads, later pages and later visits share it', async () => {
    const { load, calls } = deferredLoads<Screens>();
    const page = lazyPage(load, ({ ItemScreen }, { params }) => <ItemScreen id={params.id!} />);
    page.preload?.();
    page.preload?.();
    // The load is still pending here, so the mounted page joins the promise that both preloads
    // share and the count stays at 1.
    const first = renderKit(page(args('1')));
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.resolve(screens));
    first.unmount();
    // Loaded: a new visit renders at once, with no placeholder frame.
    renderKit(page(args('2')));
    expect(screen.getByTestId('item').props.children).toBe('item 2');
    expect(calls).toHaveLength(1);
  });

  it('offers a retry when the module fails to load, and loads it again', async () => {
    const { load, calls } = deferredLoads<Screens>();
    const page = lazyPage(load, ({ ItemScreen }) => <ItemScreen id="x" />);
    renderKit(page(args('x')));
    await act(async () => calls[0]!.reject(new Error('connection dropped')));
    expect(screen.getByTestId('page.load_failed')).toBeTruthy();
    // The failure view replaces the placeholder, whose unmount releases its hold, so a page that
    // cannot load does not keep the first page waiting.
    expect(pagesLoading()).toBe(false);
    fireEvent.press(screen.getByTestId('page.load_retry'));
    // The rejection cleared the shared promise; had it been kept, the retry would get the same
    // failure back without a second load.
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('page.loading')).toBeTruthy();
    await act(async () => calls[1]!.resolve(screens));
    expect(screen.getByTestId('item')).toBeTruthy();
  });
});

describe('the first page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs waiting work in a later turn after the first page shows, and at once later', () => {
    const ran: string[] = [];
    afterFirstPage(() => ran.push('early'));
    const cancel = afterFirstPage(() => ran.push('cancelled'));
    cancel();
    jest.runOnlyPendingTimers();
    expect(ran).toEqual([]);
    markFirstPageShown();
    // Showing the page only schedules a zero-delay timer, so nothing has run until the timers do.
    expect(ran).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['early']);
    afterFirstPage(() => ran.push('late'));
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['early', 'late']);
  });

  it('waits for every held page; a release counts once', async () => {
    const a = holdFirstPage();
    const b = holdFirstPage();
    let loaded = false;
    void whenPagesLoaded().then(() => {
      loaded = true;
    });
    a();
    // A repeated release must change nothing: counted twice, it would take the count from 2 to 0
    // and resolve the promise while `b` is still held.
    a();
    await Promise.resolve();
    expect(loaded).toBe(false);
    b();
    await Promise.resolve();
    expect(loaded).toBe(true);
    expect(pagesLoading()).toBe(false);
  });
});
