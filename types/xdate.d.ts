// The date library under the month calendar; only its locale tables are used here.
declare module 'xdate' {
  export interface XDateLocale {
    monthNames: string[];
    monthNamesShort: string[];
    dayNames: string[];
    dayNamesShort: string[];
    today?: string;
  }
  const XDate: {
    new (...args: unknown[]): object;
    locales: Record<string, XDateLocale>;
    defaultLocale: string;
  };
  export default XDate;
}
