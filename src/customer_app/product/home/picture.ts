import { styled } from '@mui/material/styles';

/**
 * A picture element whose `width` and `height` stay its attributes (Box would
 * turn them into styles), so its box is there before the picture arrives.
 */
export const Picture = styled('img')({ display: 'block' });
