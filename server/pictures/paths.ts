// Addresses of the shop's own pictures: files named under /img/ and uploads under /upload/.

/** A picture name is one plain file name: letters, digits, "_", "-" and ".", not starting with a dot. */
export const PICTURE_NAME = /^[\w-][\w.-]{0,99}$/;

/** Upload keys are made by the server: 32 hex digits and the picture's own extension. */
export const UPLOAD_KEY = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** True for the path of one of this shop's pictures: "/img/<name>" or "/upload/<key>". */
export function isOwnPicturePath(path: string): boolean {
  const [, folder, name] = /^\/(img|upload)\/([^/]+)$/.exec(path) ?? [];
  if (name === undefined) return false;
  return folder === 'img' ? PICTURE_NAME.test(name) : UPLOAD_KEY.test(name);
}
