/*
 * Gives access to the generated API clients through lazy getters. The first read of a getter
 * obtains the Axios instance, builds that family's client over it and keeps it in a private field;
 * later reads return the same object. Creating an `AppApi` therefore costs no HTTP client.
 */
import type { AxiosInstance } from 'axios';

import { ActivityClient } from './generated/activity/activity_client';
import { AuthClient } from './generated/auth/auth_client';
import { CoursesClient } from './generated/courses/courses_client';
import { MaterialsClient } from './generated/materials/materials_client';
import { MeClient } from './generated/me/me_client';
import { MetaClient } from './generated/meta/meta_client';
import { ProgressClient } from './generated/progress/progress_client';
import { SessionsClient } from './generated/sessions/sessions_client';
import { ShopClient } from './generated/shop/shop_client';
import { StreakClient } from './generated/streak/streak_client';
import { UsersClient } from './generated/users/users_client';

/**
 * One generated client per API family over the one HTTP client, each made on
 * first use; `http` gives that client, and is asked only then.
 */
export class AppApi {
  /**
   * Undefined means "not made yet" to the getters. Nothing resets these fields, so a family keeps
   * the Axios instance it was built with for as long as this object lives.
   */
  private _meta: MetaClient | undefined;
  private _activity: ActivityClient | undefined;
  private _auth: AuthClient | undefined;
  private _courses: CoursesClient | undefined;
  private _materials: MaterialsClient | undefined;
  private _me: MeClient | undefined;
  private _progress: ProgressClient | undefined;
  private _sessions: SessionsClient | undefined;
  private _shop: ShopClient | undefined;
  private _streak: StreakClient | undefined;
  private _users: UsersClient | undefined;

  /**
   * Called once for each family that gets used: reading `meta` and then `auth` asks twice. It has
   * to return the same instance both times if the families are to share one set of interceptors.
   */
  constructor(private readonly http: () => AxiosInstance) {}

  get meta(): MetaClient {
    // `??=` evaluates its right side only while the field is unset. If `http()` throws, the field
    // stays unset and the next read tries again.
    this._meta ??= new MetaClient(this.http());
    return this._meta;
  }

  get activity(): ActivityClient {
    this._activity ??= new ActivityClient(this.http());
    return this._activity;
  }

  get auth(): AuthClient {
    this._auth ??= new AuthClient(this.http());
    return this._auth;
  }

  get courses(): CoursesClient {
    this._courses ??= new CoursesClient(this.http());
    return this._courses;
  }

  get materials(): MaterialsClient {
    this._materials ??= new MaterialsClient(this.http());
    return this._materials;
  }

  get me(): MeClient {
    this._me ??= new MeClient(this.http());
    return this._me;
  }

  get progress(): ProgressClient {
    this._progress ??= new ProgressClient(this.http());
    return this._progress;
  }

  get sessions(): SessionsClient {
    this._sessions ??= new SessionsClient(this.http());
    return this._sessions;
  }

  get shop(): ShopClient {
    this._shop ??= new ShopClient(this.http());
    return this._shop;
  }

  get streak(): StreakClient {
    this._streak ??= new StreakClient(this.http());
    return this._streak;
  }

  get users(): UsersClient {
    this._users ??= new UsersClient(this.http());
    return this._users;
  }
}
