// Actions of the Charts panel: the current chart.
import { registerActions } from '../../store/actionRegistry';
import { dispatchNamedAction } from '../../store/appStore';

declare module '../../store/actionRegistry' {
  interface AppActions {
    setCurrentChart(chartId: string): Promise<void>;
  }
}

// The patch carries the id alone: `currentChart` is not set here, and the id is not checked
// against the known charts.
registerActions({
  setCurrentChart: (currentChartId) =>
    dispatchNamedAction('SET_CURRENT_CHART', () => ({ charts: { currentChartId } })),
});
