import { type AxiosInstance, create, type CreateAxiosDefaults } from 'axios';

import type { TarquelPlatform } from '@/tarquel_platform/tarquel_platform';

import type { AppRelease } from './app_release';
import type { UpdateFiles } from './update_files';

/** The release address is not "https://", or the file does not match the release. */
export class UpdateCorrupted extends Error {
  override readonly name = 'UpdateCorrupted';

  constructor(reason = 'The update file does not match the release.') {
    super(reason);
  }
}

/** Raised by a closed updater. */
export class UpdaterClosed extends Error {
  override readonly name = 'UpdaterClosed';

  constructor() {
    super('The updater has been closed.');
  }
}

function isHttps(url: string): boolean {
  return url.startsWith('https://');
}

/**
 * The updater's own HTTP client: no base address, no time-outs, no hooks.
 * `transport` may only add how connections are made (tests trust their own
 * certificate through it).
 */
export function createUpdateHttpClient(
  transport: Pick<CreateAxiosDefaults, 'httpsAgent'> = {},
): AxiosInstance {
  return create({ httpsAgent: transport.httpsAgent });
}

/**
 * Keeps at most one package file in "updates" of the temporary directory,
 * reuses a file that already matches the release, and otherwise downloads it
 * (straight into the file where the platform downloads itself, else over its
 * own HTTP client), checked by size and SHA-256.
 */
export class ApkUpdater {
  private readonly running = new Set<AbortController>();
  private closed = false;

  constructor(
    private readonly platform: Pick<
      TarquelPlatform,
      'fileSha256' | 'installApk' | 'canInstallApks' | 'openInstallSettings'
    >,
    private readonly http: AxiosInstance,
    private readonly files: UpdateFiles,
  ) {}

  /**
   * The path of a file that matches the release: the kept one, or a fresh
   * download. `onProgress` gets the received share of the release's size
   * (0..1). A failed, cancelled or mismatching download leaves no file.
   */
  async download(
    release: AppRelease,
    signal: AbortSignal,
    onProgress: (fraction: number) => void,
  ): Promise<string> {
    if (this.closed) throw new UpdaterClosed();
    if (!isHttps(release.url))
      throw new UpdateCorrupted('Only https:// release addresses are downloaded.');

    const folder = `${await this.files.temporaryDirectory()}/updates`;
    const file = `${folder}/tarquel-${release.version}.apk`;
    if ((await this.files.isFile(file)) && (await this.matches(file, release))) return file;

    await this.files.remove(folder);
    await this.files.createFolder(folder);

    // One controller per download, so that closing the updater stops it too.
    const controller = new AbortController();
    const abort = () => controller.abort(signal.reason);
    if (signal.aborted) abort();
    else signal.addEventListener('abort', abort, { once: true });
    this.running.add(controller);
    const received = (bytes: number) => {
      if (release.sizeBytes > 0 && !controller.signal.aborted) {
        onProgress(Math.min(1, Math.max(0, bytes / release.sizeBytes)));
      }
    };
    try {
      if ('download' in this.files) {
        await this.files.download(release.url, file, controller.signal, received);
      } else {
        const response = await this.http.get<unknown>(release.url, {
          responseType: this.files.bodyType,
          signal: controller.signal,
          // Each hop must stay on https, as the address itself must.
          beforeRedirect: (options: { protocol?: string }) => {
            if (options.protocol !== 'https:')
              throw new UpdateCorrupted('Redirected away from https.');
          },
          onDownloadProgress: (event) => received(event.loaded),
        });
        await this.files.writeBody(file, response.data, controller.signal);
      }
      if (!(await this.matches(file, release))) throw new UpdateCorrupted();
      return file;
    } catch (error) {
      await this.files.remove(file).catch(() => {});
      throw error;
    } finally {
      signal.removeEventListener('abort', abort);
      this.running.delete(controller);
    }
  }

  private async matches(file: string, release: AppRelease): Promise<boolean> {
    if ((await this.files.length(file)) !== release.sizeBytes) return false;
    return (await this.platform.fileSha256(file)) === release.sha256;
  }

  install(path: string): Promise<void> {
    return this.platform.installApk(path);
  }

  canInstall(): Promise<boolean> {
    return this.platform.canInstallApks();
  }

  openSettings(): Promise<void> {
    return this.platform.openInstallSettings();
  }

  /** Stops running downloads; later downloads fail. */
  close(): void {
    this.closed = true;
    for (const controller of this.running) controller.abort(new UpdaterClosed());
    this.running.clear();
  }
}
