/*
 * Builds the JSON of a submitted questionnaire: Answers objects go into an AnswerReq, whose toJson
 * writes them through the field tables. Neither class defines a fromJson.
 */
import { beanBase, writeFields } from './json/beanTable';
import { listOrNone, sentBean, text, textOrNone, type JsonObject } from './json/kinds';

/**
 * The selected options are a list, so one question can carry several.
 */
const ANSWER_FIELDS = { questionNo: textOrNone, selectedOptions: listOrNone(text) };

/** One answer of the questionnaire. */
export class Answers extends beanBase(ANSWER_FIELDS) {
  toJson(): JsonObject {
    return writeFields(this, ANSWER_FIELDS);
  }
}

const FIELDS = { taskId: textOrNone, answers: listOrNone(sentBean<Answers>()).omitWhenNone() };

/** The questionnaire answers of a task. */
export class AnswerReq extends beanBase(FIELDS) {
  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
