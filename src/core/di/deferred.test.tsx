/*
 * Mounts a one-line view over a deferred entry and moves fake time forward to see when fetches
 * happen and what the view shows. The query cache belongs to the container, so showing an entry
 * again on the same container tests what was kept, while a new container starts empty. Counters
 * inside the fetches tell a fresh fetch from a cached value.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Container, entry } from './container';
import { ContainerScope } from './container_scope';
import { defaultRetry, deferredEntry, invalidateDeferred, readFor, useDeferred } from './deferred';
import type { DeferredEntry } from './deferred';

/**
 * While retries are still due the query stays pending, so failed attempts show as loading until
 * the last one.
 */
function Watcher({ deferred }: { deferred: DeferredEntry<string> }) {
  const state = useDeferred(deferred);
  const text = state.isPending ? 'loading' : state.isError ? 'error' : state.data;
  return <Text testID="state">{text}</Text>;
}

const show = (container: Container, deferred: DeferredEntry<string>) =>
  render(
    <ContainerScope container={container}>
      <Watcher deferred={deferred} />
    </ContainerScope>,
  );

/**
 * The async form lets promises settle between timers, so a retry scheduled by a failed fetch can
 * fire within the same advance.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('deferred entries', () => {
  it('retries a failed fetch after 200 ms, doubling, and shows the value once it arrives', async () => {
    const times: number[] = [];
    const start = Date.now();
    let calls = 0;
    const flaky = deferredEntry({
      name: 'flaky',
      key: ['flaky'],
      retry: defaultRetry,
      fetch: async () => {
        times.push(Date.now() - start);
        calls += 1;
        if (calls < 4) throw new Error('server busy');
        return 'providers';
      },
    });
    show(new Container(), flaky);
    await advance(0);
    expect(times).toEqual([0]);
    await advance(199);
    expect(times).toHaveLength(1);
    // Completes the 200 ms wait and then the next two: 200, 200 + 400 = 600, 600 + 800 = 1400.
    await advance(1 + 400 + 800);
    expect(times).toEqual([0, 200, 600, 1400]);
    await advance(5000);
    expect(times).toEqual([0, 200, 600, 1400]);
    expect(screen.getByTestId('state')).toHaveTextContent('providers');
  });

  it('gives up after ten retries and shows the error', async () => {
    let calls = 0;
    const down = deferredEntry({
      name: 'down',
      key: ['down'],
      retry: defaultRetry,
      fetch: async () => {
        calls += 1;
        throw new Error('down');
      },
    });
    show(new Container(), down);
    // The ten waits add up to 200 + 400 + 800 + 1600 + 3200 + 5 * 6400 = 38200 ms, so a minute
    // covers them; the 11 calls are the first plus ten retries.
    await advance(60_000);
    expect(calls).toBe(11);
    expect(screen.getByTestId('state')).toHaveTextContent('error');
  });

  it('does not retry when a service it reads cannot be built, nor by default', async () => {
    let reads = 0;
    const broken = entry<{ get(): Promise<string> }>('broken', () => {
      reads += 1;
      throw new Error('no repository');
    });
    const dependent = deferredEntry({
      name: 'dependent',
      key: ['dependent'],
      retry: defaultRetry,
      // `readFor` turns the build error into a `DependencyFailure`; the bare `Error` would be
      // retried under this rule.
      fetch: (c) => readFor(c, 'dependent')(() => c.read(broken)).get(),
    });
    let plainCalls = 0;
    const plain = deferredEntry({
      name: 'plain',
      key: ['plain'],
      fetch: async () => {
        plainCalls += 1;
        throw new Error('once');
      },
    });
    const container = new Container();
    show(container, dependent);
    await advance(10_000);
    expect(reads).toBe(1);
    expect(screen.getByTestId('state')).toHaveTextContent('error');

    screen.unmount();
    show(container, plain);
    await advance(10_000);
    expect(plainCalls).toBe(1);
  });

  it('drops an auto-disposed value with its last watcher and fetches again on the next watch', async () => {
    // Shared by both entries, so the numbers run on: loose takes 1 and 2, kept takes 3 and 4.
    let calls = 0;
    const loose = deferredEntry({
      name: 'loose',
      key: ['loose'],
      autoDispose: true,
      fetch: async () => `fetch ${++calls}`,
    });
    const kept = deferredEntry({
      name: 'kept',
      key: ['kept'],
      fetch: async () => `kept ${++calls}`,
    });
    const container = new Container();

    show(container, loose);
    await advance(0);
    expect(screen.getByTestId('state')).toHaveTextContent('fetch 1');
    screen.unmount();
    // Lets the cache's zero-delay removal run before the next mount, which then has to fetch.
    await advance(0);
    show(container, loose);
    await advance(0);
    expect(screen.getByTestId('state')).toHaveTextContent('fetch 2');
    screen.unmount();

    show(container, kept);
    await advance(0);
    screen.unmount();
    // Time without a watcher does not matter here: kept has an infinite `gcTime` and `staleTime`,
    // so the remount shows 3 without fetching.
    await advance(1000);
    show(container, kept);
    await advance(0);
    expect(screen.getByTestId('state')).toHaveTextContent('kept 3');

    await act(() => invalidateDeferred(container, kept));
    await advance(0);
    expect(screen.getByTestId('state')).toHaveTextContent('kept 4');
  });
});
