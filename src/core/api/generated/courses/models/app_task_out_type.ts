import { defineEnum, type EnumType } from '../../../model';

/** The type of a task. */
export const AppTaskOutType = defineEnum('AppTaskOutType', ['single', 'multi', 'order', 'match']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppTaskOutType = EnumType<typeof AppTaskOutType>;
