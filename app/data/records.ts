/**
 * The kinds of record the catalogs hold. Every field is text; screens read
 * fields by name and hand whole records on as window parameters, so a record
 * is never copied or reshaped on its way.
 */

export interface AvatarRecord {
  /** An avatar picture, mostly square. */
  img: string;
  /** The display name. */
  title: string;
}

export interface GameWallpaperRecord {
  /** A portrait wallpaper. */
  image: string;
  /** The game it shows; records of one game stand together. */
  id: string;
}

export interface GameArticleRecord {
  image: string;
  title: string;
  /** The channel or author, as shown. */
  name: string;
  /** Publication time as display text, kept exactly as written. */
  time: string;
  /** The article page. */
  html: string;
}

export interface ArticleRecord {
  title: string;
  img: string;
  /** A one-paragraph summary. */
  content: string;
  html: string;
}

/** A moving wallpaper of the dynamic wallpaper catalog. */
export interface DynamicWallpaperRecord {
  title: string;
  image: string;
}
