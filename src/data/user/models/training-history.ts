import { J, RecordOf, asObject, readFields, spec, writeFields } from '@/common/model/json-record.ts';
import { JsonRecord } from '@/common/model/json-record-class.ts';

/*
 * The answers of the training history's two account paths: the statistics of a period (its
 * totals and one bucket per bar) and a page of past runs. Every member may be missing; an
 * integer member takes only a JSON integer, a number member any number.
 */

const BUCKET_RANGE = spec({
  start_day: ['startDay', J.time],
  end_day: ['endDay', J.time],
});

/** The first and last day a bucket of the chart covers. */
export class ChartMetadata extends JsonRecord(BUCKET_RANGE, 'Metadata') {}

const DATA_CHART = spec({
  distance: ['distance', J.num],
  times: ['times', J.int],
  kcal_burned: ['kcalBurned', J.int],
  earning: ['earning', J.num],
  avg_pace: ['avgPace', J.num],
  local_time: ['localTime', J.time],
  metadata: ['metadata', J.rec(ChartMetadata)],
});

/** The totals of a period or of one bar: distance in kilometres, times and pace in seconds. */
export class DataChart extends JsonRecord(DATA_CHART, 'DataChart') {}

const CHART_RESPONSE = spec({
  has_new_recap: ['hasNewRecap', J.flag],
  data: ['data', J.rec(DataChart)],
  detail: ['detail', J.list(J.rec(DataChart))],
  count_week: ['countWeek', J.int],
});

/** GET "/users/profile/statistics": the period's totals, its buckets in drawing order. */
export class RunningHistoryChartResponse extends RecordOf(CHART_RESPONSE) {
  static fromJson(json: unknown): RunningHistoryChartResponse {
    return new RunningHistoryChartResponse(
      readFields(
        CHART_RESPONSE,
        asObject(json, 'RunningHistoryChartResponse'),
        'RunningHistoryChartResponse',
      ),
    );
  }
  toJson() {
    return writeFields(CHART_RESPONSE, this, 'compact');
  }
}

const ACTIVITY = spec({
  id: ['id', J.int],
  created_at: ['createdAt', J.time],
  avg_pace: ['avgPace', J.int],
  distance: ['distance', J.num],
  earning: ['earning', J.num],
  times: ['times', J.int],
  thumbnail: ['thumbnail', J.text],
  kcal_burned: ['kcalBurned', J.int],
  is_watch: ['isWatch', J.flag],
});

/** One past run: distance in metres, times and pace in seconds. */
export class Activity extends JsonRecord(ACTIVITY, 'Activity') {}

const ACTIVITIES_RESPONSE = spec({
  data: ['data', J.list(J.rec(Activity))],
  total_page: ['totalPage', J.int],
  limit: ['limit', J.int],
  page: ['page', J.int],
  total: ['total', J.int],
});

/** GET "/users/profile/activities": one page of past runs, newest first. */
export class TrainingHistoryActivitiesResponse extends RecordOf(ACTIVITIES_RESPONSE) {
  static fromJson(json: unknown): TrainingHistoryActivitiesResponse {
    return new TrainingHistoryActivitiesResponse(
      readFields(
        ACTIVITIES_RESPONSE,
        asObject(json, 'TrainingHistoryActivitiesResponse'),
        'TrainingHistoryActivitiesResponse',
      ),
    );
  }
  toJson() {
    return writeFields(ACTIVITIES_RESPONSE, this, 'compact');
  }
}
