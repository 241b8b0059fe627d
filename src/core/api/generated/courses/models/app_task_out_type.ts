import { defineEnum, type EnumType } from '../../../model';

/** The type of a task. */
export const AppTaskOutType = defineEnum('AppTaskOutType', ['single', 'multi', 'order', 'match']);
export type AppTaskOutType = EnumType<typeof AppTaskOutType>;
