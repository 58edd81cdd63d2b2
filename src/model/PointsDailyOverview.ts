import { beanBase, readFields } from './json/beanTable';
import { lenientInt } from './json/kinds';

const FIELDS = {
  // The back end has named this count differently over time.
  remainingClaimablePoints: lenientInt.from(
    'remainingClaimablePoints',
    'remainPoints',
    'remainingPoints',
    'canGetPoints',
  ),
};

/** Today's points overview; never fails to read. */
export class PointsDailyOverview extends beanBase(FIELDS) {
  static fromJson(json: unknown): PointsDailyOverview {
    return new PointsDailyOverview(readFields('PointsDailyOverview', json, FIELDS));
  }

  /** The overview that the overview call gives on any failure. */
  static zero(): PointsDailyOverview {
    return new PointsDailyOverview({ remainingClaimablePoints: 0 });
  }
}
