import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import type { MainSkeletonProps } from '../main_skeleton/main-skeleton';

/** The shop's code, loaded when the shop first opens, not with the first page. */
export function loadShop(): Promise<typeof import('../main_skeleton/main-skeleton')> {
  return import('../main_skeleton/main-skeleton');
}

const LazyMainSkeleton = lazy(() => loadShop().then((shop) => ({ default: shop.MainSkeleton })));

/** `MainSkeleton` once its code is there; until then the shop's empty background. */
export function ShopPage(props: MainSkeletonProps) {
  return (
    <Suspense fallback={<Box data-shop-loading="" sx={{ flex: 1, height: '100%', bgcolor: '#F5F5F5' }} />}>
      <LazyMainSkeleton {...props} />
    </Suspense>
  );
}
