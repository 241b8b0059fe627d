/** The whole in-memory state of the stand-in server. */
import { ServerSettings } from '../settings';
import { Accounts } from './accounts';
import { Clock } from './clock';

export interface Release {
  version: string;
  url: string;
  size_bytes: number;
  sha256: string;
}

export class World {
  readonly clock: Clock;
  readonly accounts: Accounts;
  latestRelease: Release | null = null;

  constructor(
    readonly settings: ServerSettings,
    clock = new Clock(),
  ) {
    this.clock = clock;
    this.accounts = new Accounts(settings, clock);
  }

  /** A world with the seeded learners. */
  static async seeded(settings: ServerSettings, clock = new Clock()): Promise<World> {
    const world = new World(settings, clock);
    return world;
  }
}
