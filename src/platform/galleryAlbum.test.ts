/*
 * Checks how the lookup picks, creates and remembers the app's album, using a fake media plugin
 * that logs its list and create calls. The fake adds a created album to the list it was given, so
 * the search that follows creation can find it.
 */
import { describe, expect, it } from 'vitest';
import { createAlbumLookup, type AlbumApi } from './galleryAlbum';

const ROOT = '/storage/emulated/0/Android/media/app.lightpainting';

function fakeMedia(albums: { identifier: string; name: string }[], failFirstList = false) {
  const calls: string[] = [];
  let lists = 0;
  const api: AlbumApi = {
    getAlbums: async () => {
      calls.push('getAlbums');
      // The counter moves only when `failFirstList` is set: the first listing sees 0 and throws,
      // the second sees 1 and succeeds.
      if (failFirstList && lists++ === 0) throw new Error('not ready');
      return { albums: [...albums] };
    },
    getAlbumsPath: async () => ({ path: ROOT }),
    createAlbum: async ({ name }) => {
      calls.push(`createAlbum ${name}`);
      albums.push({ name, identifier: `${ROOT}/${name}` });
    },
  };
  return { api, calls };
}

describe('the gallery album', () => {
  // In the first row the other app's album comes first in the list, so matching by name alone
  // would return the wrong path.
  it.each([
    ['uses the app album that is there, not a same-named one of another app', [{ name: 'Light Painting', identifier: '/storage/emulated/0/Pictures/Light Painting' }, { name: 'Light Painting', identifier: `${ROOT}/Light Painting` }], false],
    ['makes the album once when there is none', [{ name: 'Camera', identifier: '/storage/emulated/0/DCIM/Camera' }], true],
  ])('%s', async (_case, albums, makes) => {
    const { api, calls } = fakeMedia(albums);
    const album = createAlbumLookup(api, 'Light Painting');
    expect(await album()).toBe(`${ROOT}/Light Painting`);
    // The second call must give the same album without creating another.
    expect(await album()).toBe(`${ROOT}/Light Painting`);
    expect(calls.filter((c) => c.startsWith('createAlbum'))).toEqual(makes ? ['createAlbum Light Painting'] : []);
  });

  it('looks again at the next save after a failure', async () => {
    const { api } = fakeMedia([{ name: 'Light Painting', identifier: `${ROOT}/Light Painting` }], true);
    const album = createAlbumLookup(api, 'Light Painting');
    // The rejected lookup must not be kept, or the next call would fail with the same error.
    await expect(album()).rejects.toThrow('not ready');
    expect(await album()).toBe(`${ROOT}/Light Painting`);
  });
});
