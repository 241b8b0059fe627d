import type { AxiosInstance } from 'axios';

import { defineOperation, invokeOperation, q } from '../../model';
import { AppMaterialAnswerIn } from './models/app_material_answer_in';
import { AppMaterialAnswerOut } from './models/app_material_answer_out';
import { AppThemeMaterialsOut } from './models/app_theme_materials_out';

export const materialsGet = defineOperation({
  id: 'materialsGet',
  method: 'GET',
  path: '/themes/{theme}/materials',
  status: 200,
  answer: AppThemeMaterialsOut,
});

export const materialAnswersCreate = defineOperation({
  id: 'materialAnswersCreate',
  method: 'POST',
  path: '/material-questions/{question}/answers',
  query: { tz: q.optionalString() },
  body: AppMaterialAnswerIn,
  status: 200,
  answer: AppMaterialAnswerOut,
});

/** Every operation of the materials family. */
export const materialsOperations = [materialsGet, materialAnswersCreate] as const;

/** The materials family: a theme's reading materials and answers to their questions. */
export class MaterialsClient {
  constructor(private readonly http: AxiosInstance) {}

  materialsGet(theme: string): Promise<AppThemeMaterialsOut> {
    return invokeOperation(this.http, materialsGet, { path: { theme } });
  }

  /** `question` is the question block's id; without a time zone "tz" is left out. */
  materialAnswersCreate(
    question: string,
    body: AppMaterialAnswerIn,
    tz?: string | null,
  ): Promise<AppMaterialAnswerOut> {
    return invokeOperation(this.http, materialAnswersCreate, {
      path: { question },
      body,
      query: { tz },
    });
  }
}
