// The AbortController that React Native installs as a global on the device.
import { AbortController as NativeAbortController } from 'abort-controller/dist/abort-controller';

import { deviceUpdateFiles } from './device_update_files';

/**
 * One entry of the fake disk. Only files carry `bytes`; the kind decides whether `File.exists` or
 * `Directory.exists` answers true for the same path.
 */
interface FakeEntry {
  readonly kind: 'file' | 'folder';
  bytes?: Uint8Array;
}

const mockDisk = new Map<string, FakeEntry>();
/**
 * The calls in the order they happened, so that tests can check sequence as well as presence.
 */
const mockCalls: string[] = [];
/** What the fake network answers: the body's pieces, or a failure. */
const mockNetwork: { pieces: Uint8Array[]; failure: Error | null; hold: boolean } = {
  pieces: [],
  failure: null,
  hold: false,
};

jest.mock('expo-file-system', () => {
  class File {
    /** The native download task: the body streams into the file on the native side. */
    static createDownloadTask(
      url: string,
      destination: File,
      options: {
        signal?: AbortSignal;
        onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void;
      },
    ) {
      mockCalls.push(`download ${url} -> ${destination.uri}`);
      let cancel: (() => void) | null = null;
      return {
        release: () => mockCalls.push('task.release'),
        // Delivers one piece per timer turn instead of all at once, which leaves room for an abort
        // between pieces.
        downloadAsync: () =>
          new Promise((resolve, reject) => {
            const abort = () => {
              mockCalls.push('task.cancel');
              reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
            };
            options.signal?.addEventListener('abort', abort);
            cancel = abort;
            const step = (i: number) => {
              // A settled transfer has cleared `cancel`, so a timer still queued after an abort
              // ends here and writes nothing more.
              if (cancel === null) return;
              if (i === mockNetwork.pieces.length) {
                // With `hold` set the promise stays pending after the last piece, so only an abort
                // can settle it.
                if (mockNetwork.hold) return;
                if (mockNetwork.failure) return reject(mockNetwork.failure);
                return resolve(destination);
              }
              const piece = mockNetwork.pieces[i]!;
              // Appends to what the file already holds: pieces of 2 and 3 bytes leave a file of 2,
              // then 5 bytes, and the progress reports carry these running totals, not the piece
              // sizes.
              const bytes = new Uint8Array([
                ...(mockDisk.get(destination.uri)?.bytes ?? []),
                ...piece,
              ]);
              mockDisk.set(destination.uri, { kind: 'file', bytes });
              options.onProgress?.({ bytesWritten: bytes.length, totalBytes: -1 });
              setTimeout(() => step(i + 1), 0);
            };
            setTimeout(() => step(0), 0);
          }).finally(() => {
            cancel = null;
          }),
      };
    }

    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return mockDisk.get(this.uri)?.kind === 'file';
    }
    /**
     * Gives null for a path without a file, but 0 for a file entry without bytes.
     */
    get size() {
      return this.exists ? (mockDisk.get(this.uri)!.bytes?.length ?? 0) : null;
    }
    create(options: unknown) {
      mockCalls.push(`file.create ${this.uri} ${JSON.stringify(options)}`);
      mockDisk.set(this.uri, { kind: 'file', bytes: new Uint8Array() });
    }
    write(content: Uint8Array) {
      if (!(content instanceof Uint8Array)) throw new TypeError('write takes a Uint8Array here');
      mockDisk.get(this.uri)!.bytes = content;
    }
    delete() {
      mockCalls.push(`file.delete ${this.uri}`);
      mockDisk.delete(this.uri);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return mockDisk.get(this.uri)?.kind === 'folder';
    }
    create(options: unknown) {
      mockCalls.push(`folder.create ${this.uri} ${JSON.stringify(options)}`);
      mockDisk.set(this.uri, { kind: 'folder' });
    }
    delete() {
      mockCalls.push(`folder.delete ${this.uri}`);
      // The map has no nesting, so deleting a folder means dropping its own key and each key that
      // begins with its address. The keys are copied first because the loop changes the map.
      for (const key of [...mockDisk.keys()]) if (key.startsWith(this.uri)) mockDisk.delete(key);
    }
  }
  return {
    File,
    Directory,
    Paths: { cache: { uri: 'file:///data/user/0/ru.tarquel/cache/' } },
  };
});

/** A signal as the device gives it: no `reason`, no `throwIfAborted()`, whatever the DOM type says. */
function deviceSignal(aborted = false): AbortSignal {
  const controller = new NativeAbortController();
  if (aborted) controller.abort();
  return controller.signal as unknown as AbortSignal;
}

const folder = 'file:///data/user/0/ru.tarquel/cache/updates';
const apk = `${folder}/tarquel-1.2.0.apk`;

// The log and the network settings are emptied in place, because the mocked module holds on to
// these same objects for the whole run.
beforeEach(() => {
  mockDisk.clear();
  mockCalls.length = 0;
  Object.assign(mockNetwork, { pieces: [], failure: null, hold: false });
});

describe('the update files on the device', () => {
  it('works in the cache folder, without its trailing slash', async () => {
    await expect(deviceUpdateFiles.temporaryDirectory()).resolves.toBe(
      'file:///data/user/0/ru.tarquel/cache',
    );
  });

  it('downloads straight into the file under the signal React Native gives, reporting the bytes written', async () => {
    mockNetwork.pieces = [new Uint8Array([1, 2]), new Uint8Array([3, 4, 5])];
    await deviceUpdateFiles.createFolder(folder);
    const received: number[] = [];
    await deviceUpdateFiles.download('https://cdn/t.apk', apk, deviceSignal(), (bytes) =>
      received.push(bytes),
    );
    // The release of the native task must come last, after the transfer has settled.
    expect(mockCalls).toEqual([
      `folder.create ${folder} {"intermediates":true,"idempotent":true}`,
      `download https://cdn/t.apk -> ${apk}`,
      'task.release',
    ]);
    // Running totals: 2 bytes after the first piece, 2 + 3 = 5 after the second.
    expect(received).toEqual([2, 5]);
    await expect(deviceUpdateFiles.length(apk)).resolves.toBe(5);
  });

  it('passes a failed transfer on, and downloads nothing once cancelled', async () => {
    mockNetwork.pieces = [new Uint8Array([1])];
    mockNetwork.failure = new Error('UnableToDownload: 404');
    await expect(
      deviceUpdateFiles.download('https://cdn/t.apk', apk, deviceSignal(), () => {}),
    ).rejects.toThrow('404');
    // The task is released on failure too, as the `finally` in `download` demands.
    expect(mockCalls.at(-1)).toBe('task.release');

    mockCalls.length = 0;
    await expect(
      deviceUpdateFiles.download('https://cdn/t.apk', apk, deviceSignal(true), () => {}),
    ).rejects.toMatchObject({ name: 'AbortError' });
    // An already aborted signal is refused before a task is created, so there is neither a
    // download nor a release in the log.
    expect(mockCalls).toEqual([]);
  });

  it('stops a running download when its signal aborts', async () => {
    mockNetwork.pieces = [new Uint8Array([1, 2, 3])];
    // Without the hold the download could end by itself. Here the first progress report aborts the
    // controller, and that abort is what rejects the promise.
    mockNetwork.hold = true;
    const controller = new NativeAbortController();
    const running = deviceUpdateFiles.download(
      'https://cdn/t.apk',
      apk,
      controller.signal as unknown as AbortSignal,
      () => controller.abort(),
    );
    await expect(running).rejects.toMatchObject({ name: 'AbortError' });
    expect(mockCalls).toContain('task.cancel');
  });

  it('removes the folder with its file, and a lone file, and nothing when absent', async () => {
    await deviceUpdateFiles.createFolder(folder);
    mockDisk.set(apk, { kind: 'file', bytes: new Uint8Array(2) });
    await deviceUpdateFiles.remove(folder);
    // Zero entries means that both the folder key and the file key under it are gone.
    expect(mockDisk.size).toBe(0);

    mockDisk.set(apk, { kind: 'file', bytes: new Uint8Array(1) });
    await deviceUpdateFiles.remove(apk);
    expect(mockDisk.size).toBe(0);

    mockCalls.length = 0;
    await deviceUpdateFiles.remove(apk);
    // `remove` asks `exists` before each delete, so an absent path reaches neither delete call.
    expect(mockCalls).toEqual([]);
  });
});
