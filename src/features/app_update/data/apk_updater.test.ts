/*
 * Exercises ApkUpdater against real local HTTP servers and real files, with the platform channel
 * scripted. Each test starts servers through start, builds a release whose size and digest
 * describe the expected package, and then checks the outcome of the download, the files left
 * behind and the requests received. A certificate made once for the suite serves the HTTPS servers
 * and is also what the updater's client trusts. The temporary folder, server list and channel are
 * renewed before each test and released after it. The last two groups repeat the main checks over
 * in-memory page files and over files that carry out the download themselves.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promises as fs, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LocalPlatformChannel } from '@/tarquel_platform/local_channel';
import { pageFileSha256, pageFiles } from '@/tarquel_platform/page_files';
import { MissingPluginException } from '@/tarquel_platform/platform_channel';
import { ScriptedPlatformChannel } from '@/tarquel_platform/scripted_channel';
import { TarquelPlatform } from '@/tarquel_platform/tarquel_platform';

import { ApkUpdater, createUpdateHttpClient, UpdateCorrupted, UpdaterClosed } from './apk_updater';
import { AppRelease } from './app_release';
import { deviceUpdateFiles as pageUpdateFiles } from './device_update_files.web';
import { nodeUpdateFiles } from './node_update_files';
import type { DownloadingUpdateFiles } from './update_files';

// A certificate for 127.0.0.1 made for this run only; nothing is checked in.
let certDir: string;
/**
 * Filled once in beforeAll and read by both sides: serve presents the pair, and the clients take
 * the certificate as their authority. Self-signed, it would otherwise be rejected.
 */
let tls: { key: Buffer; cert: Buffer };

beforeAll(() => {
  certDir = mkdtempSync(join(tmpdir(), 'tarquel-cert-'));
  const key = join(certDir, 'key.pem');
  const cert = join(certDir, 'cert.pem');
  // Needs the openssl command on the machine; a non-zero exit throws here and fails the suite. The
  // key is left without a passphrase so that the server can load it directly, and the IP entry in
  // subjectAltName is required because Node checks an IP host against that list, not against the
  // common name.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  tls = { key: readFileSync(key), cert: readFileSync(cert) };
});

afterAll(() => rmSync(certDir, { recursive: true, force: true }));

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

interface Served {
  base: string;
  requests: http.IncomingHttpHeaders[];
  close(): Promise<void>;
}

async function serve(handler: Handler, secure = true): Promise<Served> {
  const requests: http.IncomingHttpHeaders[] = [];
  const listener: Handler = (req, res) => {
    // Recorded before the handler runs, so a request counts even when its handler hangs or breaks
    // the connection.
    requests.push(req.headers);
    handler(req, res);
  };
  const server = secure ? https.createServer(tls, listener) : http.createServer(listener);
  // Port 0 lets the system choose a free port, so several servers can run at once; the real port
  // is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `${secure ? 'https' : 'http'}://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections are cut first because close waits for open ones to end. Handlers that leave
        // a response hanging would otherwise stall the teardown.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Sends the body in small chunks, so that progress is reported more than once. */
function sendChunked(res: http.ServerResponse, body: Buffer, chunk = 16 * 1024) {
  // No content-length is sent, so the client cannot learn the total from the response and progress
  // has to come from the release size.
  res.writeHead(200, { 'content-type': 'application/vnd.android.package-archive' });
  let offset = 0;
  const next = () => {
    // The 200 KiB package takes 13 writes of at most 16 KiB, the last one 8 KiB, since subarray
    // stops at the end of the buffer. The setImmediate between writes gives the client, which runs
    // in the same process, a chance to read.
    if (offset >= body.length) return void res.end();
    res.write(body.subarray(offset, offset + chunk));
    offset += chunk;
    setImmediate(next);
  };
  next();
}

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * 204800 bytes of a single value; the text written over the start does not change the length.
 * Other fill values elsewhere give bodies of equal size with another digest.
 */
const pkg = Buffer.alloc(200 * 1024, 7);
pkg.write('PK tarquel 1.5.0');

let temp: string;
let servers: Served[];
let platform: ScriptedPlatformChannel;

beforeEach(() => {
  temp = mkdtempSync(join(tmpdir(), 'tarquel-updates-'));
  servers = [];
  // The native side's digest, computed from the file on disk.
  platform = new ScriptedPlatformChannel({
    fileSha256: (args: { path?: unknown } | undefined) => sha(readFileSync(String(args?.path))),
  });
});

afterEach(async () => {
  // Servers go down before the folder is removed, so no transfer is still running into it.
  await Promise.all(servers.map((s) => s.close()));
  rmSync(temp, { recursive: true, force: true });
});

/**
 * Registers the server for afterEach; one made by calling serve directly would stay open after the
 * test.
 */
async function start(handler: Handler, secure = true) {
  const served = await serve(handler, secure);
  servers.push(served);
  return served;
}

/**
 * Builds a fresh updater on each call, over the current test's folder and channel. A test that
 * needs the same instance twice, as for closing, has to keep it in a variable.
 */
function updater() {
  return new ApkUpdater(
    new TarquelPlatform(platform),
    createUpdateHttpClient({ httpsAgent: new https.Agent({ ca: tls.cert }) }),
    nodeUpdateFiles(temp),
  );
}

const updates = () => join(temp, 'updates');
/**
 * Gives null when the folder cannot be read, so an expected [] says more than "no files": the
 * folder exists and is empty.
 */
const listUpdates = () => fs.readdir(updates()).catch(() => null);
/**
 * Size and digest come from the bytes passed in, the good package by default. Tests for bad
 * downloads therefore serve another body while the release still describes pkg.
 */
const release = (url: string, bytes: Buffer = pkg, version = '1.5.0') =>
  new AppRelease(version, url, bytes.length, sha(bytes));
/**
 * The controller is dropped at once, so nothing can abort this signal.
 */
const never = () => new AbortController().signal;

describe('ApkUpdater.download', () => {
  it('downloads into an emptied "updates" folder, reporting progress from the release size', async () => {
    const server = await start((_req, res) => sendChunked(res, pkg));
    await fs.mkdir(updates(), { recursive: true });
    // A leftover of an older version, which has to be gone from the listing after the download.
    await fs.writeFile(join(updates(), 'tarquel-1.4.0.apk'), 'old');
    const progress: number[] = [];

    const path = await updater().download(release(`${server.base}/tarquel.apk`), never(), (f) =>
      progress.push(f),
    );

    expect(path).toBe(join(updates(), 'tarquel-1.5.0.apk'));
    expect(readFileSync(path).equals(pkg)).toBe(true);
    expect(await listUpdates()).toEqual(['tarquel-1.5.0.apk']);
    expect(progress.length).toBeGreaterThan(1);
    // Each fraction lies within 0 and 1 and is not below the one before it; repeated values are
    // allowed.
    expect(progress.every((f, i) => f >= 0 && f <= 1 && (i === 0 || f >= progress[i - 1]!))).toBe(
      true,
    );
    expect(progress.at(-1)).toBe(1);
    // Its own client: no version or bearer header of the API client.
    expect(server.requests[0]).not.toHaveProperty('x-app-version');
    expect(server.requests[0]).not.toHaveProperty('authorization');
  });

  it('reuses a kept file that matches without downloading', async () => {
    const server = await start((_req, res) => sendChunked(res, pkg));
    await fs.mkdir(updates(), { recursive: true });
    const kept = join(updates(), 'tarquel-1.5.0.apk');
    await fs.writeFile(kept, pkg);
    const progress = jest.fn();

    await expect(
      updater().download(release(`${server.base}/a.apk`), never(), progress),
    ).resolves.toBe(kept);
    // No request and no progress call: the match is settled from the file on disk alone.
    expect(server.requests).toHaveLength(0);
    expect(progress).not.toHaveBeenCalled();
  });

  it('downloads again over a kept file of the right size but another digest', async () => {
    const server = await start((_req, res) => sendChunked(res, pkg));
    await fs.mkdir(updates(), { recursive: true });
    const kept = join(updates(), 'tarquel-1.5.0.apk');
    // Same length as the package, so comparing sizes would accept it and only the digest can tell
    // the two apart.
    await fs.writeFile(kept, Buffer.alloc(pkg.length, 1));

    await expect(
      updater().download(release(`${server.base}/a.apk`), never(), () => {}),
    ).resolves.toBe(kept);
    expect(server.requests).toHaveLength(1);
    expect(readFileSync(kept).equals(pkg)).toBe(true);
  });

  // The upper-case HTTPS address is refused as well, so the scheme has to be written in lower
  // case. The empty address shows that a release without a link ends in the same error.
  it.each([
    'http://127.0.0.1:9/a.apk',
    'HTTPS://127.0.0.1/a.apk',
    'ftp://host/a.apk',
    'file:///sdcard/a.apk',
    '',
  ])('refuses %p before touching any file', async (url) => {
    await fs.mkdir(updates(), { recursive: true });
    await fs.writeFile(join(updates(), 'tarquel-1.4.0.apk'), 'old');
    await expect(updater().download(release(url), never(), () => {})).rejects.toBeInstanceOf(
      UpdateCorrupted,
    );
    // The old file survives and the channel saw no call, which shows that the address is checked
    // before the folder is emptied and before any digest is asked for.
    expect(await listUpdates()).toEqual(['tarquel-1.4.0.apk']);
    expect(platform.calls).toEqual([]);
  });

  // The first body has the right size and fails by digest alone; the others miss the size, one by
  // 4 extra bytes and one by ending after 1000.
  it.each([
    ['another digest', Buffer.alloc(pkg.length, 9)],
    ['a longer body', Buffer.concat([pkg, Buffer.from('tail')])],
    ['a shorter body', pkg.subarray(0, 1000)],
  ])('rejects a download with %s and deletes it', async (_name, body) => {
    const server = await start((_req, res) => sendChunked(res, body));
    const progress: number[] = [];
    await expect(
      updater().download(release(`${server.base}/a.apk`), never(), (f) => progress.push(f)),
    ).rejects.toBeInstanceOf(UpdateCorrupted);
    expect(await listUpdates()).toEqual([]);
    // Progress must not pass 1 even for the body that is 4 bytes too long. The leading 0 gives
    // Math.max a number when nothing was reported.
    expect(Math.max(0, ...progress)).toBeLessThanOrEqual(1);
  });

  it('deletes the partial file when the connection breaks off', async () => {
    // Promises all 204800 bytes but sends 51200 and then drops the connection. The 20 ms pause
    // lets the client receive that part first, so there is a partial file to delete.
    const server = await start((_req, res) => {
      res.writeHead(200, { 'content-length': String(pkg.length) });
      res.write(pkg.subarray(0, 50 * 1024), () => setTimeout(() => res.destroy(), 20));
    });
    const progress: number[] = [];
    await expect(
      updater().download(release(`${server.base}/a.apk`), never(), (f) => progress.push(f)),
    ).rejects.toThrow();
    expect(await listUpdates()).toEqual([]);
    // Also requires at least one report: on an empty list at(-1) is undefined and the comparison
    // fails.
    expect(progress.at(-1)).toBeLessThan(1);
  });

  it('fails on an error answer without leaving a file', async () => {
    const server = await start((_req, res) => {
      res.writeHead(404);
      res.end('not here');
    });
    await expect(
      updater().download(release(`${server.base}/a.apk`), never(), () => {}),
    ).rejects.toThrow(/404/);
    expect(await listUpdates()).toEqual([]);
  });

  it('refuses a redirect to a plain http address', async () => {
    // The plain server would deliver the correct package, so following the redirect would succeed.
    // Its empty request list shows that the refusal comes before the second address is contacted.
    const plain = await start((_req, res) => sendChunked(res, pkg), false);
    const server = await start((_req, res) => {
      res.writeHead(302, { location: `${plain.base}/a.apk` });
      res.end();
    });
    await expect(
      updater().download(release(`${server.base}/a.apk`), never(), () => {}),
    ).rejects.toThrow();
    expect(plain.requests).toHaveLength(0);
    expect(await listUpdates()).toEqual([]);
  });

  it('stops on cancellation, deleting the partial file', async () => {
    const server = await start((_req, res) => {
      res.writeHead(200);
      res.write(pkg.subarray(0, 32 * 1024)); // then hangs
    });
    const cancel = new AbortController();
    // Aborting from the progress callback makes sure that some bytes have arrived first. The
    // server does not finish its response, so only the cancellation can end this download.
    const running = updater().download(release(`${server.base}/a.apk`), cancel.signal, () =>
      cancel.abort(),
    );
    await expect(running).rejects.toThrow();
    expect(cancel.signal.aborted).toBe(true);
    expect(await listUpdates()).toEqual([]);
  });

  it('is stopped by closing the updater, and refuses further downloads', async () => {
    const server = await start((_req, res) => {
      res.writeHead(200);
      res.write(pkg.subarray(0, 32 * 1024));
    });
    const subject = updater();
    // The caller's signal stays untouched here; closing from the progress callback is what ends
    // the transfer. The running download may reject with any error, while one started later must
    // give UpdaterClosed.
    const running = subject.download(release(`${server.base}/a.apk`), never(), () =>
      subject.close(),
    );
    await expect(running).rejects.toThrow();
    expect(await listUpdates()).toEqual([]);
    await expect(
      subject.download(release(`${server.base}/a.apk`), never(), () => {}),
    ).rejects.toBeInstanceOf(UpdaterClosed);
  });

  it('with a release size of 0 reports no progress and accepts only an empty file with the digest', async () => {
    const empty = Buffer.alloc(0);
    // An empty body matches the size 0 and its digest, so the download succeeds. Progress stays
    // silent, as received bytes divided by 0 would give no usable fraction.
    const emptyServer = await start((_req, res) => res.end());
    const progress = jest.fn();
    const path = await updater().download(
      release(`${emptyServer.base}/a.apk`, empty),
      never(),
      progress,
    );
    expect(readFileSync(path)).toHaveLength(0);
    expect(progress).not.toHaveBeenCalled();

    const fullServer = await start((_req, res) => sendChunked(res, pkg));
    // The digest is right for the body served, yet the release is rejected: a size of 0 is taken
    // literally and does not mean "unknown".
    const zeroSized = new AppRelease('1.5.1', `${fullServer.base}/a.apk`, 0, sha(pkg));
    await expect(updater().download(zeroSized, never(), progress)).rejects.toBeInstanceOf(
      UpdateCorrupted,
    );
    expect(progress).not.toHaveBeenCalled();
    // The empty 1.5.0 file from the first half is gone too, because the second download emptied
    // the folder before it failed.
    expect(await listUpdates()).toEqual([]);
  });
});

describe('ApkUpdater installing', () => {
  it('goes through the channel and lets its failures reach the caller', async () => {
    platform
      .answer('canInstallApks', true)
      .answer('installApk', null)
      .answer('openInstallSettings', null);
    const subject = updater();
    await expect(subject.canInstall()).resolves.toBe(true);
    await subject.install('/t/updates/tarquel-1.5.0.apk');
    await subject.openSettings();
    // The exact list also shows that install and openSettings make no further channel calls of
    // their own, such as asking for permission again.
    expect(platform.calls.map((c) => c.method)).toEqual([
      'canInstallApks',
      'installApk',
      'openInstallSettings',
    ]);
    // With its answer removed the scripted channel fails the call, and the error naming the method
    // must come out of install unchanged enough to recognise.
    platform.forget('installApk');
    await expect(subject.install('/x')).rejects.toThrow(/installApk/);
  });
});

describe('ApkUpdater in a browser page', () => {
  it('keeps the file among the page files, checks it, and fails only at the missing installer', async () => {
    const server = await start((_req, res) => sendChunked(res, pkg));
    // Only the digest is handled on this channel. The download can therefore complete, while
    // canInstall and install end in MissingPluginException.
    const page = new TarquelPlatform(
      new LocalPlatformChannel({ fileSha256: (args) => pageFileSha256(String(args.path)) }),
    );
    const subject = new ApkUpdater(
      page,
      createUpdateHttpClient({ httpsAgent: new https.Agent({ ca: tls.cert }) }),
      pageUpdateFiles,
    );
    // The page files are a shared in-memory store outside the temporary folder, so afterEach does
    // not clear what is written here.
    pageFiles.write('memory:/tmp/updates/tarquel-1.4.0.apk', new Uint8Array([1]));
    const progress: number[] = [];

    const path = await subject.download(release(`${server.base}/a.apk`), never(), (f) =>
      progress.push(f),
    );

    expect(path).toBe('memory:/tmp/updates/tarquel-1.5.0.apk');
    expect(Buffer.from(pageFiles.read(path)).equals(pkg)).toBe(true);
    expect(pageFiles.has('memory:/tmp/updates/tarquel-1.4.0.apk')).toBe(false);
    expect(progress.at(-1)).toBe(1);
    await expect(subject.canInstall()).rejects.toBeInstanceOf(MissingPluginException);
    await expect(subject.install(path)).rejects.toBeInstanceOf(MissingPluginException);

    // A body that does not match is dropped from the page files.
    const bad = await start((_req, res) => sendChunked(res, Buffer.alloc(pkg.length, 3)));
    // Uses another version on purpose: the good 1.5.0 file is still kept, and a release matching
    // it would be reused without contacting the bad server.
    await expect(
      subject.download(release(`${bad.base}/a.apk`, pkg, '1.6.0'), never(), () => {}),
    ).rejects.toBeInstanceOf(UpdateCorrupted);
    expect(pageFiles.has('memory:/tmp/updates/tarquel-1.6.0.apk')).toBe(false);
  });
});

describe('ApkUpdater over files that download themselves', () => {
  /** The device's way: the body goes into the file on the platform side, piece by piece. */
  function selfDownloading(body: Buffer, { hang = false } = {}) {
    // Drops the two members that belong to writing a received body and keeps the other file
    // operations, so the updater has to go through the download method below.
    const { bodyType: _type, writeBody: _write, ...operations } = nodeUpdateFiles(temp);
    const urls: string[] = [];
    const files: DownloadingUpdateFiles = {
      ...operations,
      async download(url, path, signal, onReceived) {
        urls.push(url);
        for (let offset = 0; offset < body.length; offset += 64 * 1024) {
          // The signal is looked at before each piece, so an abort raised inside onReceived takes
          // effect on the next turn, before more bytes are appended.
          if (signal.aborted) throw Object.assign(new Error('aborted'), { name: 'AbortError' });
          await fs.appendFile(path, body.subarray(offset, offset + 64 * 1024));
          // Reports the running total, not the size of the piece, and caps it at the body length
          // because the last piece is shorter than 64 KiB.
          onReceived(Math.min(body.length, offset + 64 * 1024));
          await new Promise((resolve) => setImmediate(resolve));
        }
        if (hang) await new Promise(() => undefined);
      },
    };
    const subject = new ApkUpdater(new TarquelPlatform(platform), createUpdateHttpClient(), files);
    return { subject, urls };
  }

  it('downloads straight into the file, with progress from the release size and the same checks', async () => {
    const { subject, urls } = selfDownloading(pkg);
    const progress: number[] = [];
    const path = await subject.download(release('https://cdn.test/a.apk'), never(), (f) =>
      progress.push(f),
    );
    expect(urls).toEqual(['https://cdn.test/a.apk']);
    expect(readFileSync(path).equals(pkg)).toBe(true);
    // Pieces of 65536 bytes out of 204800 give 0.32, 0.64 and 0.96, and the remaining 8192 bytes
    // bring it to 1.
    expect(progress).toEqual([0.32, 0.64, 0.96, 1]);

    // The same folder still holds the good 1.5.0 file, hence version 1.6.0 here, which forces a
    // real download.
    const bad = selfDownloading(Buffer.alloc(pkg.length, 5));
    await expect(
      bad.subject.download(release('https://cdn.test/a.apk', pkg, '1.6.0'), never(), () => {}),
    ).rejects.toBeInstanceOf(UpdateCorrupted);
    expect(await listUpdates()).toEqual([]);
    await expect(
      bad.subject.download(release('http://cdn.test/a.apk'), never(), () => {}),
    ).rejects.toBeInstanceOf(UpdateCorrupted);
    // Still a single entry: the http address was refused before the files were asked to download
    // anything.
    expect(bad.urls).toEqual(['https://cdn.test/a.apk']);
  });

  it('ends a cancelled download without a file', async () => {
    const { subject } = selfDownloading(pkg);
    const cancel = new AbortController();
    // The abort comes after the first piece is on disk, so the empty listing below means a partial
    // file was deleted. The error raised by the files must keep its AbortError name on the way to
    // the caller.
    await expect(
      subject.download(release('https://cdn.test/a.apk'), cancel.signal, () => cancel.abort()),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(await listUpdates()).toEqual([]);
  });
});
