import { beanBase, readFields, writeFields } from './json/beanTable';
import { bean, listOrNone, rawListOrEmpty, textOrNone, type JsonObject } from './json/kinds';

const QUESTION_FIELDS = {
  questionNo: textOrNone,
  questionText: textOrNone,
  /** All options in one text; the questionnaire page splits it. */
  options: textOrNone,
  answerType: textOrNone,
  answerTypeCn: textOrNone,
  questionKey: textOrNone,
};

/** One question of the questionnaire. */
export class Questions extends beanBase(QUESTION_FIELDS) {
  /** Set by the questionnaire page when an option is picked; not part of the JSON. */
  answered: boolean | undefined = undefined;

  static fromJson(json: unknown): Questions {
    return new Questions(readFields('Questions', json, QUESTION_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, QUESTION_FIELDS);
  }
}

const FIELDS = {
  taskId: textOrNone,
  /** Kept as it came; only its texts mean anything (`textItems`). */
  pathogenesisNames: rawListOrEmpty,
  questions: listOrNone(bean(Questions)).omitWhenNone(),
};

/** The questionnaire of a health-check task. */
export class QuestionsModel extends beanBase(FIELDS) {
  static fromJson(json: unknown): QuestionsModel {
    return new QuestionsModel(readFields('QuestionsModel', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
