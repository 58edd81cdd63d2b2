/**
 * The user's membership grade as the grade call answers it: the grade definition with its
 * pictures, the member rights and the growth tasks. Every field is optional; a value of
 * another JSON type than its field's fails the whole reading.
 */
import { beanBase, readFields, writeFields } from './json/beanTable';
import {
  bean,
  beanOrNone,
  flagOrNone,
  intOrNone,
  listOrNone,
  realOrNone,
  text,
  textOrNone,
  type JsonObject,
} from './json/kinds';

/**
 * A limit that is absent stays undefined after reading and is written as null, so these keys do
 * not disappear from the output.
 */
const EXPERIENCE_FIELDS = {
  perExp: intOrNone,
  yearExpLimit: intOrNone,
  monthLimit: intOrNone,
  monthExpLimit: intOrNone,
};

/**
 * The points side of a growth task, read only as the `experience` part of an `ExperienceTask`.
 */
export class ExperienceInfo extends beanBase(EXPERIENCE_FIELDS) {
  static fromJson(json: unknown): ExperienceInfo {
    return new ExperienceInfo(readFields('ExperienceInfo', json, EXPERIENCE_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, EXPERIENCE_FIELDS);
  }
}

/**
 * `omitWhenNone` applies to `experience` alone: a task without it is written with the four text
 * keys, null where absent, and no `experience` key.
 */
const TASK_FIELDS = {
  name: textOrNone,
  icon: textOrNone,
  description: textOrNone,
  jump: textOrNone,
  experience: beanOrNone(ExperienceInfo).omitWhenNone(),
};

/** A growth task of the grade. */
export class ExperienceTask extends beanBase(TASK_FIELDS) {
  static fromJson(json: unknown): ExperienceTask {
    return new ExperienceTask(readFields('ExperienceTask', json, TASK_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, TASK_FIELDS);
  }
}

/**
 * `hasRights` has three states: true, false and undefined when the answer does not say, so test it
 * against the state you mean.
 */
const RIGHT_FIELDS = {
  name: textOrNone,
  icon: textOrNone,
  description: textOrNone,
  jump: textOrNone,
  hasRights: flagOrNone,
};

/** A member right, held or not. */
export class UserRight extends beanBase(RIGHT_FIELDS) {
  static fromJson(json: unknown): UserRight {
    return new UserRight(readFields('UserRight', json, RIGHT_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, RIGHT_FIELDS);
  }
}

/**
 * Both lists are left out when absent. An answer holding only `experienceTasks` is written back
 * with that single key.
 */
const RESP_FIELDS = {
  rights: listOrNone(bean(UserRight)).omitWhenNone(),
  experienceTasks: listOrNone(bean(ExperienceTask)).omitWhenNone(),
};

/**
 * Groups the rights and tasks found under `userLevelResp`. An entry that is not an object, such as
 * "x" in `rights`, makes the reading of the whole grade throw.
 */
export class UserLevelResp extends beanBase(RESP_FIELDS) {
  static fromJson(json: unknown): UserLevelResp {
    return new UserLevelResp(readFields('UserLevelResp', json, RESP_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, RESP_FIELDS);
  }
}

const IMAGE_FIELDS = {
  borderImg: textOrNone,
  cardIcon: textOrNone,
  cardBg: textOrNone,
  cardBgBig: textOrNone,
};

/** The pictures of a grade. */
export class LevelImage extends beanBase(IMAGE_FIELDS) {
  static fromJson(json: unknown): LevelImage {
    return new LevelImage(readFields('LevelImage', json, IMAGE_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, IMAGE_FIELDS);
  }
}

/**
 * `rights` here is a list of plain texts, unlike the `UserRight` records under the same key in
 * `UserLevelResp`. It is written as null when absent, whereas an absent `image` drops its key; a
 * present one comes right after `name`.
 */
const CONFIG_FIELDS = {
  id: intOrNone,
  code: textOrNone,
  name: textOrNone,
  image: beanOrNone(LevelImage).omitWhenNone(),
  requiredExperience: intOrNone,
  description: textOrNone,
  rights: listOrNone(text),
  status: intOrNone,
  middleLevelId: textOrNone,
  isDeleted: intOrNone,
  createdAt: textOrNone,
  createdBy: intOrNone,
  updatedAt: textOrNone,
  updatedBy: intOrNone,
};

/** One grade definition. */
export class UserLevelsConfig extends beanBase(CONFIG_FIELDS) {
  static fromJson(json: unknown): UserLevelsConfig {
    return new UserLevelsConfig(readFields('UserLevelsConfig', json, CONFIG_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, CONFIG_FIELDS);
  }
}

/**
 * The order of this table is the order of the written keys, so the nested records stay last.
 * Growth points are reals, and 120 is written as 120.0; `nextGrowthPoints` is text although the
 * limit beside it is a real, so convert it before calculating.
 */
const FIELDS = {
  memberId: textOrNone,
  currentGradeDefinitionId: intOrNone,
  /** Such as "Lv3": the only field the user centre shows. */
  gradeDefinitionName: textOrNone,
  effectDate: textOrNone,
  currentGrowthPoints: realOrNone,
  nextGrowthPoints: textOrNone,
  nextGrowthPointsLimit: realOrNone,
  userLevelsConfig: beanOrNone(UserLevelsConfig).omitWhenNone(),
  userLevelResp: beanOrNone(UserLevelResp).omitWhenNone(),
};

/**
 * Root of the record tree. Reading descends from here through the nested classes, for example to
 * `ExperienceInfo` by way of `UserLevelResp` and `ExperienceTask`. The constructor runs only after
 * `readFields` returns, so a bad value at any depth leaves no half-filled grade.
 */
export class MemberLevelData extends beanBase(FIELDS) {
  static fromJson(json: unknown): MemberLevelData {
    return new MemberLevelData(readFields('MemberLevelData', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
