/**
 * The deferred area of the images from the server: the image repository and the shared file
 * cache it reads (`registerImages`), and the repository's key, which the clearing of
 * `ImageCacheKey` resolves once the area is loaded.
 */
export { AppImageRepository } from '@/data/repositories/images/app_image_repository';
export { registerImages } from '@/data/repositories/images/register_images';
