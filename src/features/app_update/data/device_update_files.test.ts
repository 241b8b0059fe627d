// The AbortController that React Native installs as a global on the device.
import { AbortController as NativeAbortController } from 'abort-controller/dist/abort-controller';

import { deviceUpdateFiles } from './device_update_files';

interface FakeEntry {
  readonly kind: 'file' | 'folder';
  bytes?: Uint8Array;
}

const mockDisk = new Map<string, FakeEntry>();
const mockCalls: string[] = [];

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return mockDisk.get(this.uri)?.kind === 'file';
    }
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

beforeEach(() => {
  mockDisk.clear();
  mockCalls.length = 0;
});

describe('the update files on the device', () => {
  it('works in the cache folder, without its trailing slash', async () => {
    await expect(deviceUpdateFiles.temporaryDirectory()).resolves.toBe(
      'file:///data/user/0/ru.tarquel/cache',
    );
  });

  it('writes a downloaded body under the signal React Native gives', async () => {
    await deviceUpdateFiles.createFolder(folder);
    const body = new Uint8Array([1, 2, 3, 4, 5]).buffer;
    await deviceUpdateFiles.writeBody(apk, body, deviceSignal());

    expect(mockCalls).toEqual([
      `folder.create ${folder} {"intermediates":true,"idempotent":true}`,
      `file.create ${apk} {"overwrite":true}`,
    ]);
    await expect(deviceUpdateFiles.isFile(apk)).resolves.toBe(true);
    await expect(deviceUpdateFiles.length(apk)).resolves.toBe(5);
  });

  it('writes nothing once the download was cancelled', async () => {
    await expect(
      deviceUpdateFiles.writeBody(apk, new ArrayBuffer(3), deviceSignal(true)),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(mockDisk.has(apk)).toBe(false);
  });

  it('removes the folder with its file, and a lone file, and nothing when absent', async () => {
    await deviceUpdateFiles.createFolder(folder);
    await deviceUpdateFiles.writeBody(apk, new ArrayBuffer(2), deviceSignal());
    await deviceUpdateFiles.remove(folder);
    expect(mockDisk.size).toBe(0);

    mockDisk.set(apk, { kind: 'file', bytes: new Uint8Array(1) });
    await deviceUpdateFiles.remove(apk);
    expect(mockDisk.size).toBe(0);

    mockCalls.length = 0;
    await deviceUpdateFiles.remove(apk);
    expect(mockCalls).toEqual([]);
  });
});
