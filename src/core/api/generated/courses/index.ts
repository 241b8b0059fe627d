export {
  CoursesClient,
  coursesList,
  coursesGet,
  courseResumeGet,
  themesGet,
  coursesOperations,
} from './courses_client';
export { AppCatalogOut } from './models/app_catalog_out';
export { AppChapterOut } from './models/app_chapter_out';
export { AppChapterOutKind } from './models/app_chapter_out_kind';
export { AppChoiceOut } from './models/app_choice_out';
export { AppCourseOut } from './models/app_course_out';
export { AppCoursePlaceOut } from './models/app_course_place_out';
export { AppCourseResumeOut } from './models/app_course_resume_out';
export { AppCourseThemeOut } from './models/app_course_theme_out';
export { AppDirectionOut } from './models/app_direction_out';
export { AppGraphEdgeOut } from './models/app_graph_edge_out';
export { AppGraphEdgeOutStyle } from './models/app_graph_edge_out_style';
export { AppGraphNodeOut } from './models/app_graph_node_out';
export { AppGraphNodeOutKind } from './models/app_graph_node_out_kind';
export { AppGraphNodeOutSize } from './models/app_graph_node_out_size';
export { AppLevelOut } from './models/app_level_out';
export { AppProgressOut } from './models/app_progress_out';
export { AppTaskOut } from './models/app_task_out';
export { AppTaskOutType } from './models/app_task_out_type';
export { AppThemeOut } from './models/app_theme_out';
