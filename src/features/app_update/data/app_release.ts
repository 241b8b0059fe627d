/** One downloadable release of the app, as the server's meta answer names it. */
export class AppRelease {
  constructor(
    readonly version: string,
    readonly url: string,
    readonly sizeBytes: number,
    readonly sha256: string,
  ) {}
}

const versionPattern = /^(\d+)\.(\d+)\.(\d+)(\+\d+)?$/;

function parts(version: string): [number, number, number] | null {
  const match = versionPattern.exec(version);
  if (!match) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/**
 * Whether `candidate` is newer than `installed`, by their three numbers; the
 * build number after "+" is ignored and a text of any other form is never newer.
 */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const next = parts(candidate);
  const current = parts(installed);
  if (!next || !current) return false;
  for (let i = 0; i < 3; i += 1) {
    if (next[i] !== current[i]) return next[i]! > current[i]!;
  }
  return false;
}
