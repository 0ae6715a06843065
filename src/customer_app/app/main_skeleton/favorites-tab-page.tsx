/*
 * Follows the favourites list and switches between two views: the hint for an empty list, and a
 * placeholder page that gives the number of entries.
 */
import Box from '@mui/material/Box';
import { PlimoMultiAppBar } from '../../util/components/plimo-multi-app-bar';
import { useFavoriteList } from '../../util/components/root-streams';
import { PlaceholderPage } from '../placeholder/placeholder-page';
import { EmptyFavoriteListPlaceholder } from './empty-favorite-list-placeholder';
import { tabBar } from './tab-bar';

export function FavoritesTabPage() {
  const favorites = useFavoriteList();
  // This branch draws the app bar itself, since it does not go through PlaceholderPage.
  if (favorites.raw.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%' }}>
        <PlimoMultiAppBar {...tabBar} />
        <Box sx={{ flex: 1, display: 'flex', padding: '24px' }}>
          <EmptyFavoriteListPlaceholder />
        </Box>
      </Box>
    );
  }
  // One entry reads "1 Favorit", three read "3 Favoriten".
  const count = favorites.raw.length;
  return <PlaceholderPage title="Favoriten" detail={count === 1 ? '1 Favorit' : `${count} Favoriten`} appBar={tabBar} />;
}
