// The recognizers-text packages' ES module builds, which the recogniser adapter imports by path:
// they export what the packages' own entry points do.
declare module "@microsoft/recognizers-text-number/dist/recognizers-text-number.es5.js" {
  export * from "@microsoft/recognizers-text-number";
}
declare module "@microsoft/recognizers-text-number-with-unit/dist/recognizers-text-number-with-unit.es5.js" {
  export * from "@microsoft/recognizers-text-number-with-unit";
}
declare module "@microsoft/recognizers-text-date-time/dist/recognizers-text-date-time.es5.js" {
  export * from "@microsoft/recognizers-text-date-time";
}
