import { AppXpBoostOut } from './app_xp_boost_out';
import { defineResponseModel, type ModelType, requiredNullable, t } from '../../../model';

/** The learner's active effects; no boost is null. */
export const AppEffectsOut = defineResponseModel('AppEffectsOut', {
  xp_boost: requiredNullable(t.model(AppXpBoostOut)),
});
export type AppEffectsOut = ModelType<typeof AppEffectsOut>;
