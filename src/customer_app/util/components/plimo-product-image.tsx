import { useState } from 'react';
import { usePlimoTheme } from '../../framework/theme';
import { assetUrl } from './assets';
import { PlimoGlyphs, PlimoIcon } from './plimo-icons';
import { shimmerAnimation, shimmerBackground } from './shimmer-button';
import Box from '@mui/material/Box';

export const productImageFallback = 'assets/images/plimo_bottle_fallback_300.png';

/** The bottle silhouette shown where a product has no picture. */
export function ProductImagePlaceholder() {
  return (
    <Box
      component="img"
      data-product-image-placeholder=""
      src={assetUrl(productImageFallback)}
      alt=""
      sx={{ width: '100%', height: '100%', objectFit: 'contain', imageRendering: 'auto', display: 'block' }}
    />
  );
}

/** The placeholder with a light band sweeping over its silhouette while the picture loads. */
function LoadingPlaceholder() {
  const mask = `url("${assetUrl(productImageFallback)}") center / contain no-repeat`;
  return (
    <Box
      data-product-image-loading=""
      sx={{
        position: 'absolute',
        inset: 0,
        mask,
        WebkitMask: mask,
        background: shimmerBackground('#E0E0E0', '#FFFFFF'),
        animation: shimmerAnimation,
      }}
    />
  );
}

export interface PlimoProductImageProps {
  /** The picture's address; absent or empty shows the placeholder without loading anything. */
  url?: string | null;
  /** Logical pixels. */
  height: number;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A product picture from the network (cached by the browser), scaled to fit without cropping. */
export function PlimoProductImage({ url, height }: PlimoProductImageProps) {
  if (!url) {
    return (
      <Box sx={{ height: `${height}px`, width: '100%' }}>
        <ProductImagePlaceholder />
      </Box>
    );
  }
  // A new address starts loading afresh.
  return <NetworkProductImage key={url} url={url} height={height} />;
}

function NetworkProductImage({ url, height }: { url: string; height: number }) {
  const theme = usePlimoTheme();
  const [state, setState] = useState<LoadState>('loading');
  // In px always: `sx` would read a height of 1 or less as a fraction of the parent.
  const px = `${height}px`;
  if (state === 'failed') {
    return (
      <Box data-product-image-failed="" sx={{ height: px, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PlimoIcon glyph={PlimoGlyphs.bottle} size={height} color={theme.iconColor.main} />
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'relative', height: px, width: '100%' }}>
      {state === 'loading' && <LoadingPlaceholder />}
      <Box
        component="img"
        src={url}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        sx={{
          width: '100%',
          height: px,
          objectFit: 'contain',
          display: 'block',
          opacity: state === 'loaded' ? 1 : 0,
        }}
      />
    </Box>
  );
}
