export type * from './types';
export { NotAnImageError, profilePicturePath } from './contentType';
export { createPictureStorage } from './createPictureStorage';
