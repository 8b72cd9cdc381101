/**
 * Brings the browser's implementation of the file system in with the code that imports this
 * module. Capacitor fetches it on its first use otherwise, and a page that keeps files of the
 * person's while offline (the photos of a journal log's draft) finds it missing when the network
 * went before that first use.
 *
 *   import '@/platform/file_system_web_code';
 */
import '@capacitor/filesystem/dist/esm/web.js';
