/** The period of the statistics; the member order indexes the menus and the chart's tables. */
export enum ChartType {
  week = 'week',
  month = 'month',
  year = 'year',
  allTime = 'allTime',
}

/** The measure the total and the chart show; it never reaches the server. */
export enum UnitEnum {
  kcal = 'kcal',
  distance = 'distance',
  time = 'time',
  pace = 'pace',
  rewards = 'rewards',
}

export const CHART_TYPES: readonly ChartType[] = [
  ChartType.week,
  ChartType.month,
  ChartType.year,
  ChartType.allTime,
];
export const UNITS: readonly UnitEnum[] = [
  UnitEnum.kcal,
  UnitEnum.distance,
  UnitEnum.time,
  UnitEnum.pace,
  UnitEnum.rewards,
];

/** The period's text on the statistics path. */
export function chartTypeQuery(type: ChartType): string {
  return type === ChartType.allTime ? 'all_time' : type;
}

export interface PeriodItem {
  title: string;
  profileType: ChartType;
}
export interface UnitItem {
  title: string;
  profileType: UnitEnum;
  unit: string;
}

export const periodItems: readonly PeriodItem[] = [
  { title: 'THIS WEEK', profileType: ChartType.week },
  { title: 'THIS MONTH', profileType: ChartType.month },
  { title: 'THIS YEAR', profileType: ChartType.year },
  { title: 'ALL TIME', profileType: ChartType.allTime },
];

export const unitItems: readonly UnitItem[] = [
  { title: 'Kcal', profileType: UnitEnum.kcal, unit: 'kcal' },
  { title: 'Distance', profileType: UnitEnum.distance, unit: 'km' },
  { title: 'Time', profileType: UnitEnum.time, unit: '' },
  { title: 'Pace', profileType: UnitEnum.pace, unit: '' },
  { title: 'Rewards', profileType: UnitEnum.rewards, unit: 'DIZ' },
];
