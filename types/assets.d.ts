/**
 * Types asset imports for the compiler: pictures and `?url` imports give a URL string, `?raw` the
 * file's text.
 */
declare module '*?url' {
  const url: string;
  export default url;
}
declare module '*.png' {
  const src: string;
  export default src;
}
declare module '*.jpg' {
  const src: string;
  export default src;
}
declare module '*.svg' {
  const src: string;
  export default src;
}
declare module '*.svg?raw' {
  const text: string;
  export default text;
}
