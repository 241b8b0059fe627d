/*
 * Runs server actions and page loaders against an in-memory shelf and checks what the views show.
 * Each value carries the number of its read, so `shop #2` means the loader fetched a second time,
 * and the note after it tells a running reload from a failed one. Reads can be held open and made
 * to fail, which lets a page be inspected in the middle of a reload.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Container } from './container';
import { ContainerScope } from './container_scope';
import { deferredEntry, deferredFamily, invalidateDeferred } from './deferred';
import type { DeferredEntry } from './deferred';
import { runAction, serverAction, useLoader } from './server_data';
import type { ReloadTreatment } from './server_data';

/** A stand-in server: counts reads, fails the next ones when told to, can hold them. */
class Shelf {
  reads: Record<string, number> = {};
  failing = false;
  /**
   * Null lets reads straight through; an array collects the resolvers of reads that are waiting.
   */
  private held: (() => void)[] | null = null;
  async read(what: string): Promise<string> {
    // Counted before any wait or failure, so failed reads use up a number too.
    this.reads[what] = (this.reads[what] ?? 0) + 1;
    const n = this.reads[what];
    if (this.held) await new Promise<void>((resolve) => this.held!.push(resolve));
    // Checked after the hold, so the flag's value at release decides how a held read ends.
    if (this.failing) throw new Error(`${what} unavailable`);
    return `${what} #${n}`;
  }
  hold() {
    this.held = [];
  }
  release() {
    const waiting = this.held ?? [];
    this.held = null;
    waiting.forEach((resolve) => resolve());
  }
}

function loaders(shelf: Shelf) {
  // Every profile key starts with `profile`, which is what lets one root stand for all ids.
  const keys = { shop: () => ['shop'] as const, profile: (id: string) => ['profile', id] as const };
  const shop = deferredEntry({ name: 'shop', key: keys.shop(), fetch: () => shelf.read('shop') });
  const balance = deferredEntry({
    name: 'balance',
    key: ['balance'],
    fetch: () => shelf.read('balance'),
  });
  const profile = deferredFamily({
    name: 'profile',
    key: keys.profile,
    fetch: (_c, id: string) => shelf.read(`profile ${id}`),
  });
  const buy = serverAction({
    // A negative price plays the refused purchase; any other comes back as the result.
    run: async (_c, price: number) => {
      if (price < 0) throw new Error('refused');
      return price;
    },
    invalidates: () => [shop, balance, { root: ['profile'] }],
    invalidatesOnFailure: () => [shop],
  });
  return { shop, balance, profile, buy };
}

function Shows({
  loader,
  treatment,
  id,
}: {
  loader: DeferredEntry<string>;
  treatment: ReloadTreatment;
  id: string;
}) {
  const view = useLoader(loader, treatment);
  if (view.kind === 'loading') return <Text testID={id}>loading</Text>;
  if (view.kind === 'error') {
    return (
      <Text testID={id} onPress={view.retry}>
        error: {(view.error as Error).message}
      </Text>
    );
  }
  // Reloading wins over an error; the stale note means a value is still shown beside the error of
  // a failed reload.
  const note = view.reloading ? ' (reloading)' : view.error ? ' (stale)' : '';
  return <Text testID={id}>{`${view.value}${note}`}</Text>;
}

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

const shows = (id: string, text: string) =>
  waitFor(() => expect(screen.getByTestId(id)).toHaveTextContent(text));

describe('server actions', () => {
  it('a success refetches every loader it names, family members by their root', async () => {
    const shelf = new Shelf();
    const { shop, balance, profile, buy } = loaders(shelf);
    const container = new Container();
    render(
      <ContainerScope container={container}>
        <Shows loader={shop} treatment="keepValue" id="shop" />
        <Shows loader={balance} treatment="keepValue" id="balance" />
        <Shows loader={profile('u1')} treatment="keepValue" id="u1" />
        <Shows loader={profile('u2')} treatment="keepValue" id="u2" />
      </ContainerScope>,
    );
    // The first reads must finish here, so that #2 below can only come from the action's refetch.
    await settle();
    await act(async () => {
      await expect(runAction(container, buy, 30)).resolves.toBe(30);
    });
    await settle();
    await shows('shop', 'shop #2');
    await shows('balance', 'balance #2');
    await shows('u1', 'profile u1 #2');
    await shows('u2', 'profile u2 #2');
  });

  it('a failure passes the error on and refetches only what failures name', async () => {
    const shelf = new Shelf();
    const { shop, balance, buy } = loaders(shelf);
    const container = new Container();
    render(
      <ContainerScope container={container}>
        <Shows loader={shop} treatment="keepValue" id="shop" />
        <Shows loader={balance} treatment="keepValue" id="balance" />
      </ContainerScope>,
    );
    await settle();
    await act(async () => {
      await expect(runAction(container, buy, -1)).rejects.toThrow('refused');
    });
    await settle();
    // Shop was read on mount and again after the failure, balance only on mount; no profile
    // appears because none was shown.
    expect(shelf.reads).toEqual({ shop: 2, balance: 1 });
  });
});

describe('a page over a loader', () => {
  // Leaves the page just after a reload that failed: read 1 succeeded, read 2 was held, then
  // released into an error.
  async function reloadFailing(treatment: ReloadTreatment) {
    const shelf = new Shelf();
    const { shop } = loaders(shelf);
    const container = new Container();
    render(
      <ContainerScope container={container}>
        <Shows loader={shop} treatment={treatment} id="page" />
      </ContainerScope>,
    );
    expect(screen.getByTestId('page')).toHaveTextContent('loading');
    await settle();
    await shows('page', 'shop #1');
    shelf.failing = true;
    // Without the hold the reload could end before the reloading state is checked.
    shelf.hold();
    let reload!: Promise<void>;
    // The promise is kept rather than awaited, since it cannot settle until the held read is
    // released.
    act(() => {
      reload = invalidateDeferred(container, shop);
    });
    await settle();
    // The last value stays while the reload runs.
    await shows('page', 'shop #1 (reloading)');
    shelf.release();
    await act(() => reload);
    await settle();
    return shelf;
  }

  it('over AsyncBody: keeps the value while reloading, then shows the error, which retries', async () => {
    const shelf = await reloadFailing('errorAfterFailedReload');
    await shows('page', 'error: shop unavailable');
    // Cleared before the press so the retry succeeds; it is read 3, as the failed reload was read
    // 2.
    shelf.failing = false;
    fireEvent.press(screen.getByTestId('page'));
    await settle();
    await shows('page', 'shop #3');
  });

  it('keeping the value: a failed reload leaves the last value up', async () => {
    await reloadFailing('keepValue');
    await shows('page', 'shop #1 (stale)');
  });

  it('a first load that fails shows the error under either treatment', async () => {
    for (const treatment of ['keepValue', 'errorAfterFailedReload'] as const) {
      const shelf = new Shelf();
      // Failing from the start leaves no earlier value to keep, so both treatments end in the
      // error.
      shelf.failing = true;
      const { shop } = loaders(shelf);
      const view = render(
        <ContainerScope container={new Container()}>
          <Shows loader={shop} treatment={treatment} id="page" />
        </ContainerScope>,
      );
      await settle();
      await shows('page', 'error: shop unavailable');
      view.unmount();
    }
  });
});
