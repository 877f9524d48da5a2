import type { Chart as ChartJs } from 'chart.js';

export type { ChartJs };

let loading: Promise<typeof ChartJs> | null = null;

/** The bar-chart parts of chart.js, loaded with the first chart drawn (not with the app's first screens). */
export function loadChartLibrary(): Promise<typeof ChartJs> {
  loading ??= import('chart.js')
    .then(({ Chart, BarController, BarElement, CategoryScale, LinearScale }) => {
      Chart.register(BarController, BarElement, CategoryScale, LinearScale);
      return Chart;
    })
    .catch((e: unknown) => {
      loading = null;
      throw e;
    });
  return loading;
}
