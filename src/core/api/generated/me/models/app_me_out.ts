/*
 * Defines the account that meGet and the calls changing it answer with. The keys email, avatar and
 * author_status must be present but may be null; avatar accepts nothing except null, so a URL
 * there fails the read. current_course_id may be absent, and null reads the same way.
 */
import { AppLoginMethodOut } from './app_login_method_out';
import { AppMeOutAuthorStatus } from './app_me_out_author_status';
import {
  defineResponseModel,
  type ModelType,
  optional,
  required,
  requiredNullable,
  t,
} from '../../../model';

/** The signed-in account. */
export const AppMeOut = defineResponseModel('AppMeOut', {
  id: required(t.string()),
  nickname: required(t.string()),
  username: required(t.string()),
  username_generated: required(t.boolean()),
  created_at: required(t.dateTime()),
  email: requiredNullable(t.string()),
  avatar: requiredNullable(t.null()),
  has_password: required(t.boolean()),
  login_methods: required(t.list(t.model(AppLoginMethodOut))),
  is_author: required(t.boolean()),
  author_status: requiredNullable(t.enumeration(AppMeOutAuthorStatus)),
  is_admin: required(t.boolean()),
  is_reviewer: required(t.boolean()),
  current_course_id: optional(t.string()),
});
export type AppMeOut = ModelType<typeof AppMeOut>;
