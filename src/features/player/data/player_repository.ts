import type { MeClient } from '@/core/api/generated/me';

import { playerLevelFrom, type PlayerLevel } from './player_level';

/** The part of the app's API that the player level uses. */
export interface PlayerApi {
  readonly me: Pick<MeClient, 'meLevelGet'>;
}

export class PlayerRepository {
  constructor(private readonly api: PlayerApi) {}

  /** The player's level; failures (a malformed answer too) reach the caller. */
  async level(): Promise<PlayerLevel> {
    return playerLevelFrom(await this.api.me.meLevelGet());
  }
}
