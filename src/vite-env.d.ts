/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "1" in the build of the browser tests: adds their diagnostics windows to the page registry. */
  readonly VITE_TEST_PAGES?: string;
}

/** An SVG file drawn into a PNG at build (build/raster.ts): the PNG's address. */
declare module '*.svg?raster' {
  const url: string;
  export default url;
}
