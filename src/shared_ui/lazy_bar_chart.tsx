/** The bar chart for the app bundle: a phone loads every module from its one bundle, so nothing is gained by waiting. */
export { BarChart as LazyBarChart } from './bar_chart';
