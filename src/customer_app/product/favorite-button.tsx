import { memo, useState, type PointerEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { unawaited } from '../../domain/core';
import { FavoriteService } from '../../domain/favorites';
import { useInject } from '../framework/locator';
import { usePlimoTheme } from '../framework/theme';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { PlimoGlyphs, PlimoIcon } from '../util/components/plimo-icons';
import { useFavoriteList } from '../util/components/root-streams';
import { HoverTooltip } from './hover-tooltip';

export interface FavoriteButtonProps {
  /** Favourites are units, not products. */
  unitSku: string;
}

/**
 * The heart that marks one unit as a favourite. Its look follows the
 * provided favourite list alone, so it changes once the store has the
 * change, and every heart of the same unit changes with it.
 */
const heartArea = { width: 35, height: 35, borderRadius: '50%', cursor: 'pointer' } as const;

export const FavoriteButton = memo(function FavoriteButton({ unitSku }: FavoriteButtonProps) {
  const theme = usePlimoTheme();
  const favoriteService = useInject(FavoriteService);
  const analytics = useInject(AnalyticManager);
  const favorites = useFavoriteList();
  const [isHovered, setHovered] = useState(false);
  const isFavorite = favorites.raw.includes(unitSku);

  const onClick = () => {
    // The list the heart was drawn with decides the event: the stored list may not have changed yet.
    const event = isFavorite ? 'user_removes_favorite' : 'user_adds_favorite';
    unawaited(async () => {
      await favoriteService.toggleFavorite(unitSku);
      unawaited(analytics.logEvent(event, { parameters: { productSku: unitSku } }));
    });
  };
  // A touch fires enter and leave too, and would leave a finger's heart darkened.
  const onPointerEnter = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') setHovered(true);
  };
  const onPointerLeave = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') setHovered(false);
  };

  // The faint grey is the text grey at the given opacity, not the light grey's own alpha made fainter.
  const color = isFavorite ? theme.errorColor.main : theme.textColor.main;
  const opacity = isFavorite ? (isHovered ? 0.85 : 1) : isHovered ? 0.35 : 0.15;
  return (
    <HoverTooltip title={isFavorite ? 'Favorit entfernen' : 'als Favorit markieren'} describeChild>
      <ButtonBase
        aria-label="Favorit"
        aria-pressed={isFavorite}
        onClick={onClick}
        onPointerEnter={onPointerEnter}
        onPointerLeave={onPointerLeave}
        sx={heartArea}
      >
        <PlimoIcon
          key={isFavorite ? 'filled' : 'notFilled'}
          glyph={PlimoGlyphs.favoriteActive}
          size={20}
          color={color}
          sx={{ opacity }}
        />
      </ButtonBase>
    </HoverTooltip>
  );
});
