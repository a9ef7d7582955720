/** The browser build of the PNG library, with the interface of its Node build. */
declare module 'pngjs/browser.js' {
  import type { PNG } from 'pngjs';
  const pngjs: { PNG: typeof PNG };
  export default pngjs;
}
