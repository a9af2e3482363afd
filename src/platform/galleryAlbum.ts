/** The part of the media plugin that finds or makes the app's own album. */
export interface AlbumApi {
  getAlbums(): Promise<{ albums: { identifier: string; name: string }[] }>;
  getAlbumsPath(): Promise<{ path: string }>;
  createAlbum(options: { name: string }): Promise<void>;
}

/**
 * Android saves into an album only, named by its path: this finds the app's album under the
 * app's albums folder (another app may own an album of the same name), making it on first use.
 * The identifier is kept once found; a failure is retried at the next save.
 */
export function createAlbumLookup(api: AlbumApi, name: string): () => Promise<string> {
  let found: Promise<string> | undefined;
  const find = async (): Promise<string | undefined> => {
    const [{ albums }, { path }] = await Promise.all([api.getAlbums(), api.getAlbumsPath()]);
    return albums.find((a) => a.name === name && a.identifier.startsWith(path))?.identifier;
  };
  const lookUp = async (): Promise<string> => {
    const existing = await find();
    if (existing !== undefined) return existing;
    await api.createAlbum({ name });
    const made = await find();
    if (made === undefined) throw new Error(`album ${name} could not be made`);
    return made;
  };
  return () => {
    found ??= lookUp().catch((err: unknown) => {
      found = undefined;
      throw err;
    });
    return found;
  };
}
