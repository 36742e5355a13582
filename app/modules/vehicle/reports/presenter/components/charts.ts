// Both charts in one chunk: two chunks sharing the chart library would have it moved into the
// bundle every page loads.
export { SpeedChart } from './speed-chart';
export { DistanceChart } from './distance-chart';
