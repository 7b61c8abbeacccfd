export { imageScaling } from './manipulated';
export type * from './types';
