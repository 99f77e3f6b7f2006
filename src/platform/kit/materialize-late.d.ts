// The build's Materialize plugin (vite.config.ts) serves this module.
declare module 'virtual:materialize-late' {
  export { Carousel, Timepicker } from '@materializecss/materialize';
}
