/*
 * Models the reply to a submitted answer. Explanation and correct answer are optional, so callers
 * must handle a verdict that carries only `correct`.
 */
import { AppAnswerOutCorrectAnswer } from './app_answer_out_correct_answer';
import { defineResponseModel, type ModelType, optional, required, t } from '../../../model';

/** The server's verdict on one answer. */
export const AppAnswerOut = defineResponseModel('AppAnswerOut', {
  correct: required(t.boolean()),
  explanation: optional(t.string()),
  correct_answer: optional(t.union(AppAnswerOutCorrectAnswer)),
});
export type AppAnswerOut = ModelType<typeof AppAnswerOut>;
