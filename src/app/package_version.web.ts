import appConfig from '../../app.json';

/** The web build has no installed package: its version is the app's configured one. */
export function readPackageVersion(): string {
  return appConfig.expo.version;
}
