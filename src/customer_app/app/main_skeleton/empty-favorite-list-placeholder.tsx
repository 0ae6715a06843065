/*
 * Draws a centred picture above a short German hint, with the heart icon set into the middle of
 * the sentence. It takes no props and keeps no state, so the caller decides when the list counts
 * as empty.
 */
import { assetUrl } from '../../util/components/assets';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { usePlimoTheme } from '../theme';

/** What the favourites tab shows while the list is empty. */
export function EmptyFavoriteListPlaceholder() {
  const theme = usePlimoTheme();
  // The text sits in string literals with \n because 'pre-line' renders those as line breaks. The
  // icon's inline-block wrapper makes its vertical padding widen the line.
  return (
    <div
      data-empty-favorite-list=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', margin: 'auto' }}
    >
      <img
        src={assetUrl('assets/images/quibbo/sad.png')}
        alt=""
        width={200}
        height={200}
        style={{ width: 200, height: 200, objectFit: 'contain' }}
      />
      <p
        style={{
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
        <span style={{ display: 'inline-block', padding: '8px 0', verticalAlign: 'middle' }}>
          <PlimoIcon glyph={PlimoGlyphs.favoriteActive} size={24} color={theme.textColorLight} label="Herz" />
        </span>
        {'\nauf der Produktdetailseite.'}
      </p>
    </div>
  );
}
