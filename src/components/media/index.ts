/** Choosing pictures (the photo sheet) and uploading them to the service's storage. */
export { pickImage } from './pickImage';
export { uploadFileName, uploadSequentially, type UploadTexts } from './uploads';
