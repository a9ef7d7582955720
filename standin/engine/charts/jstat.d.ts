// The parts of jStat the chart comparison tests use.
declare module 'jstat' {
  export const jStat: {
    studentt: { cdf(x: number, dof: number): number };
    normal: { cdf(x: number, mean: number, sd: number): number };
  };
}
