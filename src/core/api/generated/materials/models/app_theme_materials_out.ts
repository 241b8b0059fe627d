/*
 * Stands at the top of the materials nesting: a theme holds directions, and these hold blocks and
 * chapters. resume_direction_id may be null, but not absent.
 */
import { AppMaterialDirectionOut } from './app_material_direction_out';
import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';

/** A theme's reading materials. */
export const AppThemeMaterialsOut = defineResponseModel('AppThemeMaterialsOut', {
  theme_id: required(t.string()),
  title: required(t.string()),
  directions: required(t.list(t.model(AppMaterialDirectionOut))),
  resume_direction_id: requiredNullable(t.string()),
});
export type AppThemeMaterialsOut = ModelType<typeof AppThemeMaterialsOut>;
