import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';
import { AppMaterialDirectionOut } from './app_material_direction_out';

/** A theme's reading materials. */
export const AppThemeMaterialsOut = defineResponseModel('AppThemeMaterialsOut', {
  theme_id: required(t.string()),
  title: required(t.string()),
  directions: required(t.list(t.model(AppMaterialDirectionOut))),
  resume_direction_id: requiredNullable(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppThemeMaterialsOut = ModelType<typeof AppThemeMaterialsOut>;
