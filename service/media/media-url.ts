export type PictureKind = 'poster' | 'cover' | 'cast' | 'genre' | 'category';

/** Absolute address of a generated picture on this service. */
export function pictureUrl(origin: string, kind: PictureKind, id: number): string {
  return `${origin}/media/img/${kind}/${String(id)}.jpg`;
}

export const APP_PACKAGE_PATH = '/media/app/lumivex-tv.apk';
