import * as Application from 'expo-application';

/** The installed package's version text; start-up cannot go on without it. */
export function readPackageVersion(): string {
  const version = Application.nativeApplicationVersion;
  if (!version) throw new Error('The installed package reports no version.');
  return version;
}
