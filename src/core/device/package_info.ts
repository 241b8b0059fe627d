/** What the app knows of its installed package: only the version text is used. */
export interface PackageInfo {
  readonly version: string;
}

/** A service read in a state it cannot serve (a missing start-up value). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
