/*
 * Asks which of several suggested addresses was meant and returns the choice as the page's result.
 * The route wraps the selector, the selector draws one card per suggestion in the given order, and
 * a tapped card pops the page with a keyword and its address. Nothing is stored here; whoever
 * pushes the route acts on the answer.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { Address } from '../../../domain/user/address';
import type { AddressSuggestionList } from '../../../domain/user/address-suggestion-list';
import { PageRoute, useNavigator, type Route } from '../../framework/navigator';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import { assetUrl } from '../../util/components/assets';
import { PlimoMultiAppBar } from '../../util/components/plimo-multi-app-bar';
import { UniversalScrollbar } from '../../util/components/universal-scrollbar';
import { Picture } from './address-texts';

/** The keyword of the choice's result: ["addressSelected", the tapped address]. */
export const addressSelectedResult = 'addressSelected';

/**
 * minHeight: 0, here and on the scroll area, lets the flex children shrink below their content.
 * Without it a long list would stretch the page instead of scrolling under the app bar.
 */
const Page = styled('div')({ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' });
const ScrollView = styled('main')({ flex: 1, minHeight: 0, overflowY: 'auto' });

/** The card's text: the note first when it says more than the street, then street and house number, zip code and city. */
export function suggestionText(address: Address): string {
  // Without a street the whole text is empty; note, zip code and city are dropped too.
  if (address.street === '') return '';
  // A missing house number becomes an empty string, but the blank after the street stays:
  // "Gartenstraße " and then the next line.
  const place = `${address.street} ${address.number ?? ''}\n${address.zip.code} ${address.city}`;
  // Only undefined or an exact repeat of the street drops the note. An empty note passes both
  // tests and gives an empty first line, while the note "Gartenstraße" for that same street is
  // left out.
  return address.info !== undefined && address.info !== address.street ? `${address.info}\n${place}` : place;
}

/**
 * Must be rendered on the page that is to be closed, as the tap pops the navigator's current
 * route. The address object itself is handed back, so the caller needs no lookup by id.
 */
export function AddressSuggestionItem({ address }: { address: Address }) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  // pre-line turns the line breaks of suggestionText into visible lines. Up to four are shown, one
  // more than note, street and city need, which leaves room for one wrapped line; at 15 pixels and
  // a line height of 1.25 they take 75 of the 90 pixels. The empty last box keeps the 3:8:2 split
  // of the columns.
  return (
    <ButtonBase
      onClick={() => navigator.pop([addressSelectedResult, address])}
      focusRipple
      sx={{
        display: 'flex',
        width: '100%',
        maxWidth: 700,
        height: 90,
        margin: '0 auto 8px',
        backgroundColor: theme.cardColor.main,
        borderRadius: theme.smallBorderRadius.css,
        boxShadow: theme.lightBoxShadow.css,
        textAlign: 'left',
        fontFamily: `"${fontFamily}", sans-serif`,
      }}
    >
      <Box sx={{ flex: 3, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Picture src={assetUrl('assets/images/user/location.png')} alt="" width={40} height={40} />
      </Box>
      <Box
        sx={{
          flex: 8,
          minWidth: 0,
          color: theme.textColor.main,
          fontSize: 15,
          lineHeight: 1.25,
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {suggestionText(address)}
      </Box>
      <Box sx={{ flex: 2 }} />
    </ButtonBase>
  );
}

export interface UserAddressSuggestionSelectorProps {
  addressSuggestionList: AddressSuggestionList;
}

/** The geocoding service's suggestions for a typed address; a tap answers the one chosen. */
export function UserAddressSuggestionSelector({ addressSuggestionList }: UserAddressSuggestionSelectorProps) {
  const theme = usePlimoTheme();
  // The React key joins id and position, so suggestions that share an id still get distinct keys.
  return (
    <Page sx={{ backgroundColor: theme.backgroundColor.main }}>
      <PlimoMultiAppBar showBackButton showLogo={false} />
      <UniversalScrollbar isAlwaysShown={false}>
        <ScrollView>
          <Box sx={{ padding: '16px', fontFamily: `"${fontFamily}", sans-serif` }}>
            <Box
              component="h1"
              sx={{ maxWidth: 700, margin: '8px auto 16px', fontSize: 20, fontWeight: 600, color: theme.textColor.main }}
            >
              Meintest du eine dieser Adressen:
            </Box>
            {addressSuggestionList.addressList.map((address, i) => (
              <AddressSuggestionItem key={`${address.id}-${i}`} address={address} />
            ))}
          </Box>
        </ScrollView>
      </UniversalScrollbar>
    </Page>
  );
}

/** The choice as a page to push; it pops ["addressSelected", address], ["backButton"] or nothing. */
export function userAddressSuggestionSelectorRoute(addressSuggestionList: AddressSuggestionList): Route<unknown> {
  // The result type is unknown because the answers differ in shape. A caller has to check for a
  // result and its first element before it reads an address from the second.
  return new PageRoute<unknown>(() => <UserAddressSuggestionSelector addressSuggestionList={addressSuggestionList} />, {
    settings: { name: 'userAddressSuggestionSelector' },
  });
}
