/**
 * Ambient declarations that let the type checker accept build-time names and style imports.
 */
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
declare const __APP_ID__: string;
declare const __API_HOST__: string;

declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
