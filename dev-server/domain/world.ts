/** The whole in-memory state of the stand-in server. */
import { courses } from '../seed/courses';
import { learners } from '../seed/learners';
import { ServerSettings } from '../settings';
import { Accounts } from './accounts';
import { Catalog } from './catalog';
import { Clock } from './clock';
import { Learning } from './learning';
import { People } from './people';
import { Shop } from './shop';

export interface Release {
  version: string;
  url: string;
  size_bytes: number;
  sha256: string;
}

/**
 * Wires the parts together around one clock, so pinning or advancing it moves time for all the
 * parts that were given it.
 */
export class World {
  readonly clock: Clock;
  readonly accounts: Accounts;
  readonly catalog: Catalog;
  readonly learning: Learning;
  readonly shop: Shop;
  readonly people: People;
  latestRelease: Release | null = null;
  /** The address that image links point at (this server's own). */
  baseUrl: string;

  constructor(
    readonly settings: ServerSettings,
    clock = new Clock(),
  ) {
    this.clock = clock;
    this.baseUrl = `http://${settings.host}:${settings.port}`;
    this.accounts = new Accounts(settings, clock);
    // Passed as a function so that the catalog reads the current `baseUrl`, which can be
    // reassigned after construction.
    this.catalog = new Catalog(courses, () => this.baseUrl);
    // Order matters from here: Learning needs the catalog, and People needs both the accounts and
    // Learning.
    this.learning = new Learning(this.catalog, clock);
    this.shop = new Shop(clock);
    this.people = new People(this.accounts.users, this.learning, () => clock.now());
  }

  /** A world with the seeded learners. */
  static async seeded(settings: ServerSettings, clock = new Clock()): Promise<World> {
    // Seeding is asynchronous and a constructor cannot await, hence this factory. The world is
    // handed over only once the learners are in it.
    const world = new World(settings, clock);
    await learners(world);
    return world;
  }
}
