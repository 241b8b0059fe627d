export {
  MaterialsClient,
  materialsGet,
  materialAnswersCreate,
  materialsOperations,
} from './materials_client';
export { AppMaterialAnswerIn } from './models/app_material_answer_in';
export { AppMaterialAnswerOut } from './models/app_material_answer_out';
export { AppMaterialAnswerOutCorrectAnswer } from './models/app_material_answer_out_correct_answer';
export { AppMaterialAnsweredOut } from './models/app_material_answered_out';
export { AppMaterialAnsweredOutCorrectAnswer } from './models/app_material_answered_out_correct_answer';
export { AppMaterialBlockOut } from './models/app_material_block_out';
export { AppMaterialBlockOutKind } from './models/app_material_block_out_kind';
export { AppMaterialChapterOut } from './models/app_material_chapter_out';
export { AppMaterialDirectionOut } from './models/app_material_direction_out';
export { AppMaterialResumeOut } from './models/app_material_resume_out';
export { AppRunOut } from './models/app_run_out';
export { AppThemeMaterialsOut } from './models/app_theme_materials_out';
