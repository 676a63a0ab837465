/** Address of a picture under devserver/static/img, e.g. picture(origin, 'sheep/lamb_1.png'). */
export function picture(origin: string, file: string): string {
  return `${origin}/static/img/${file}`;
}

/** Address of a video under devserver/media (or the broken camera, which answers garbage). */
export function media(origin: string, file: string): string {
  return `${origin}/media/${file}`;
}

export const clipVideo = 'clip.mp4';
/** The never-ending live stream of a fold whose camera works. */
export const liveCamera = (foldId: number) => `live/${foldId}/index.m3u8`;
export const brokenCamera = 'camera/broken.mp4';
