export { LibraryPicture as Picture } from './library_picture';
