/*
 * Describes tasks of every type in one flat shape. The lists that suit only some types are
 * optional, so their keys may be absent: a choice task can send `options` alone, a match task
 * `lefts` and `rights`. `image` differs, as its key must be present even when null.
 */
import { AppChoiceOut } from './app_choice_out';
import { AppTaskOutType } from './app_task_out_type';
import {
  defineResponseModel,
  type ModelType,
  optional,
  required,
  requiredNullable,
  t,
} from '../../../model';
import { AppImageOut } from '../../me/models/app_image_out';

/** One task as the server sends it in levels, review attempts and material questions. */
export const AppTaskOut = defineResponseModel('AppTaskOut', {
  id: required(t.string()),
  type: required(t.enumeration(AppTaskOutType)),
  prompt: required(t.string()),
  image: requiredNullable(t.model(AppImageOut)),
  options: optional(t.list(t.model(AppChoiceOut))),
  items: optional(t.list(t.model(AppChoiceOut))),
  lefts: optional(t.list(t.model(AppChoiceOut))),
  rights: optional(t.list(t.string())),
  explanation: optional(t.string()),
});
export type AppTaskOut = ModelType<typeof AppTaskOut>;
