import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { assetUrl } from '../../util/components/assets';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { usePlimoTheme } from '../../framework/theme';

// An element of its own: Box would take `width` and `height` as styles, not as the picture's attributes.
const SadPicture = styled('img')({ width: 200, height: 200, objectFit: 'contain' });

/** What the favourites tab shows while the list is empty. */
export function EmptyFavoriteListPlaceholder() {
  const theme = usePlimoTheme();
  return (
    <Box
      data-empty-favorite-list=""
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', margin: 'auto' }}
    >
      <SadPicture src={assetUrl('assets/images/quibbo/sad.png')} alt="" width={200} height={200} />
      <Box
        component="p"
        sx={{
          margin: 0,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          color: theme.textColor.main,
          fontSize: 13,
          fontWeight: 600,
        }}
      >
        {'Deine Favoritenliste ist leer. \n\n'}
        {'Um ein Produkt hinzuzufügen, drücke das\n'}
        <Box component="span" sx={{ display: 'inline-block', padding: '8px 0', verticalAlign: 'middle' }}>
          <PlimoIcon glyph={PlimoGlyphs.favoriteActive} size={24} color={theme.textColorLight} label="Herz" />
        </Box>
        {'\nauf der Produktdetailseite.'}
      </Box>
    </Box>
  );
}
