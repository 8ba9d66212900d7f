// The lite build of exifr has the same API as the package's main entry.
declare module 'exifr/dist/lite.esm.mjs' {
  export * from 'exifr';
  import exifr from 'exifr';
  export default exifr;
}
