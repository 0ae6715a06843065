// MUI baseline: the category page's 300 cards in lazily built rows, with MUI's Card, IconButton and Badge on Emotion.
import { memo } from 'react';
import { createRoot } from 'react-dom/client';
import AddIcon from '@mui/icons-material/Add';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import bottle from '../bottle.svg';
import { useBaselineShop, useCategoryPageRows, type BaselineCard, type Counts } from '../cards';


/**
 * Created once at module level, so that each render of Page hands ThemeProvider the same object. A
 * theme made during render would be a new context value at every plus tap and would restyle the
 * MUI elements below it.
 */
const theme = createTheme({ palette: { primary: { main: '#2e7d32' }, secondary: { main: '#1565c0' } } });

/**
 * Lets the browser skip layout and paint of rows off screen. The intrinsic size stands in at 320px
 * until a row has been drawn, and `auto` then remembers its real height; without it skipped rows
 * would collapse and the scroll height would jump.
 */
const rowSx = { contentVisibility: 'auto', containIntrinsicSize: 'auto 320px' } as const;
const cardSx = { display: 'flex', mb: 2, borderRadius: 2 } as const;
/**
 * With 3 against the text's 10, the picture takes 3/13 of the card's free width, and `minWidth: 0`
 * lets it shrink below its own size. The margin is a string because a bare 20 would be multiplied
 * by the theme's spacing unit.
 */
const pictureSx = { flex: 3, minWidth: 0, height: 110, my: '20px', objectFit: 'contain' } as const;

/**
 * The memo holds because `card` comes from the fixed list, `onPlus` keeps its identity and `count`
 * is a plain number: a tap renders the tapped card again and leaves the others. An inline function
 * passed as `onPlus` would undo this.
 */
const ProductCard = memo(function ProductCard({ card, count, onPlus }: { card: BaselineCard; count: number; onPlus: (id: string) => void }) {
  return (
    <Card sx={cardSx}>
      <Box component="img" src={bottle} width={80} height={110} alt="" sx={pictureSx} />
      <Box sx={{ flex: 10, minWidth: 0, pt: 1.5, pr: 1.5, pb: 1 }}>
        <Typography component="h2" sx={{ mb: 1.5, fontSize: 20, fontWeight: 800, lineHeight: 1.2 }}>
          {card.name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 600 }}>{card.price}</Typography>
          <Badge badgeContent={count} showZero color="secondary" data-count={card.id}>
            <IconButton aria-label="mehr" color="primary" onClick={() => onPlus(card.id)}>
              <AddIcon />
            </IconButton>
          </Badge>
        </Box>
      </Box>
    </Card>
  );
});

/**
 * Mounted once the cards are there, so the row hook starts with the final length. The marker box
 * stays after the last built row while more are due, and its height gives it room to be scrolled
 * towards.
 */
function Rows({ cards, counts, onPlus }: { cards: ReadonlyArray<BaselineCard>; counts: Counts; onPlus: (id: string) => void }) {
  const { built, more, sentinel } = useCategoryPageRows(cards.length);
  return (
    <Box data-product-section="products" sx={{ maxWidth: 924, mx: 'auto', px: 1 }}>
      {cards.slice(0, built).map((card) => (
        <Box key={card.id} sx={rowSx}>
          <ProductCard card={card} count={counts[card.id] ?? 0} onPlus={onPlus} />
        </Box>
      ))}
      {more && <Box ref={sentinel} sx={{ height: 320 }} />}
    </Box>
  );
}

/**
 * The list's height leaves out the same 64px that the fixed bar takes, so change both together.
 * `data-badge-circle` sits on the badge's own element, whose text is the bare total the bench
 * reads as a number; MUI's default maximum turns that text into "99+" above 99.
 */
function Page() {
  const { cards, counts, onPlus, total } = useBaselineShop();
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box component="main" data-category-page="baseline" sx={{ height: 'calc(100vh - 64px)', overflowY: 'auto' }}>
        {cards ? (
          <Rows cards={cards} counts={counts} onPlus={onPlus} />
        ) : (
          <CircularProgress aria-label="Wird geladen" sx={{ display: 'block', mx: 'auto' }} />
        )}
      </Box>
      <Box component="nav" sx={{ position: 'fixed', bottom: 0, left: 0, right: 0, height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.paper', boxShadow: 3 }}>
        <Badge badgeContent={total} showZero color="error" slotProps={{ badge: { 'data-badge-circle': '' } as object }}>
          <ShoppingCartIcon aria-label="Warenkorb" />
        </Badge>
      </Box>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
