import { selectLikedAlbums, useAppSelector } from '@/app';
import { keyOf } from '@/components';

import { EmptyFavoriteAlbums } from './EmptyFavoriteAlbums';
import { LibraryList } from './LibraryList';
import { LibraryAlbumRow } from './LibraryRows';

/** The library's "Album" tab: the liked albums by title, or the empty favourites page. */
export function AlbumScreen() {
  const ids = useAppSelector(selectLikedAlbums);
  if (ids.length === 0) return <EmptyFavoriteAlbums />;
  return (
    <LibraryList
      data={ids}
      keyOf={keyOf}
      renderItem={({ item }) => <LibraryAlbumRow id={item} />}
      testID="library-albums"
    />
  );
}
