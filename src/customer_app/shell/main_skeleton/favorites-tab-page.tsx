import { useMemo } from 'react';
import { FavoriteService } from '../../../domain/favorites';
import { CustomProductListPage } from '../../product';
import { useInject } from '../../framework/locator';
import { EmptyFavoriteListPlaceholder } from './empty-favorite-list-placeholder';

/** The favourites tab: the favourite units as tiles, following every change of the list. */
export function FavoritesTabPage() {
  const favoriteService = useInject(FavoriteService);
  const favoriteListStream = useMemo(() => favoriteService.favoriteStream(), [favoriteService]);
  return (
    <CustomProductListPage
      favoriteListStream={favoriteListStream}
      isFavoriteList
      emptyPlaceholder={<EmptyFavoriteListPlaceholder />}
      showAppBar
    />
  );
}
