export { drawWithExpoImage as drawPicture } from './expoPicture';
