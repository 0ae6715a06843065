/*
 * Shows a product's pictures in an endless Embla carousel with a row of dots and a spoken
 * position. `gallerySlides` turns the picture list into slides, `GalleryImage` handles the loading
 * of one of them, and `ProductDetailGalleryBody` ties them to Embla. Embla's `select` event feeds
 * `currentIndex`, which renders the dots and the live text, while its `scroll` event goes around
 * React: `tweenScales` writes the scale straight onto the elements collected in `scaled`. Slide
 * indexes and picture positions differ once the list is shown twice, so a slide index is reduced
 * modulo the picture count before it names a picture.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { usePlimoTheme } from '../../framework/theme';
import { visuallyHidden } from '../../framework/theme/visually-hidden';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { PlimoMultiAppBar } from '../../util/components/plimo-multi-app-bar';
import { useSafeAreaInsets, useWindowSize } from '../../util/components/screen';

/** Neighbour pages are this much smaller than the centre page. */
export const enlargeFactor = 0.3;

/** Square pages of 95 % of the width, endless, snapping, starting on the first; no automatic paging. */
export const carouselOptions: EmblaOptionsType = Object.freeze({
  axis: 'x',
  loop: true,
  startIndex: 0,
  align: 'center',
  skipSnaps: false,
  dragFree: false,
});

/**
 * The mask is twice as wide as the box, so 150% puts its opaque middle half a width left of the
 * box and -50% half a width right of it. The shift equals one mask tile, so the endless loop
 * restarts without a jump.
 */
const sweep = keyframes`
  from { mask-position: 150% 0; -webkit-mask-position: 150% 0; }
  to { mask-position: -50% 0; -webkit-mask-position: -50% 0; }
`;
const bandMask = 'linear-gradient(100deg, transparent 30%, black 50%, transparent 70%) 0 0 / 200% 100%';

/** The bottle glyph while a picture loads: grey, with a white band sweeping over it. */
function LoadingGlyph({ size }: { size: number }) {
  return (
    <Box data-gallery-image-loading="" sx={{ position: 'relative' }}>
      <PlimoIcon glyph={PlimoGlyphs.bottle} size={size} color="#E0E0E0" />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          mask: bandMask,
          WebkitMask: bandMask,
          animation: `${sweep} 1.5s linear infinite`,
        }}
      >
        <PlimoIcon glyph={PlimoGlyphs.bottle} size={size} color="#FFFFFF" />
      </Box>
    </Box>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Covers the wait for one picture with the glyph. The `img` is mounted but invisible while
 * loading, because its own `load` and `error` events move the state; on failure it is removed, so
 * the picture is not asked for again while this slide stays mounted. A picture shown twice has a
 * separate state per slide.
 */
function GalleryImage({ url, index, count, glyphSize }: { url: string; index: number; count: number; glyphSize: number }) {
  const theme = usePlimoTheme();
  const [state, setState] = useState<LoadState>('loading');
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', boxSizing: 'border-box', p: '10px 40px' }}>
      {state !== 'loaded' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {state === 'failed' ? (
            <Box data-gallery-image-failed="">
              <PlimoIcon glyph={PlimoGlyphs.bottle} size={glyphSize} color={theme.textColor.main} />
            </Box>
          ) : (
            <LoadingGlyph size={glyphSize} />
          )}
        </Box>
      )}
      {state !== 'failed' && (
        <Box
          component="img"
          data-key={`productImage${index}`}
          src={url}
          alt={`Produktbild ${index + 1} von ${count}`}
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </Box>
  );
}

/**
 * The scale of each slide: 1 at the centre, down to 1 − `enlargeFactor` one
 * page away. Slides that the loop has moved count from where they stand.
 */
function tweenScales(api: EmblaCarouselType, nodes: ReadonlyArray<HTMLElement | null>): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  // In a loop, progress runs from 0 to 1 over the whole round, so multiplying by the number of
  // snaps turns a difference into pages: with three slides, 1/3 becomes 1.
  const pageDistance = snaps.length;
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex] ?? []) {
      let diff = snap - progress;
      if (engine.options.loop) {
        for (const point of engine.slideLooper.loopPoints) {
          const target = point.target();
          // A target of 0 means the slide stands at its own place, so the plain difference holds.
          if (point.index !== slideIndex || target === 0) continue;
          // Halfway from the last of three slides on to the first, progress is about 0.83 and the
          // first slide has been moved behind the last. Its snap 0 gives 0 + (1 − 0.83) = 0.17,
          // half a page, and scale 0.85; the plain difference of −0.83 would give 0.7.
          diff = Math.sign(target) < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      }
      // The cap of 1 keeps slides further than a page away at 0.7.
      const scale = 1 - enlargeFactor * Math.min(1, Math.abs(diff * pageDistance));
      const node = nodes[slideIndex];
      // Follows every scroll frame, so it is set on the element rather than through a class per value.
      if (node) node.style.transform = `scale(${scale})`;
    }
  });
}

export interface GallerySlide {
  readonly url: string;
  /** The entry's position in the image list. */
  readonly position: number;
  /** A second showing of the list. */
  readonly repeat: boolean;
}

/**
 * The carousel's slides. Two pictures of 95 % width cannot fill the view on both
 * sides of the one shown, so the carousel could not run endlessly; shown twice, it can.
 */
export function gallerySlides(images: ReadonlyArray<string>): GallerySlide[] {
  // For two pictures, slide 3 gets position 3 % 2 = 1 with `repeat` set. An empty list gives no
  // slides, so the modulo by 0 is not reached.
  const rounds = images.length === 2 ? 2 : 1;
  return Array.from({ length: images.length * rounds }, (_, i) => ({
    url: images[i % images.length]!,
    position: i % images.length,
    repeat: i >= images.length,
  }));
}

export interface ProductDetailGalleryBodyProps {
  images: ReadonlyArray<string>;
}

/** The carousel of the product's pictures with a dot per picture under it. */
export function ProductDetailGalleryBody({ images }: ProductDetailGalleryBodyProps) {
  const theme = usePlimoTheme();
  const { height } = useWindowSize();
  const insets = useSafeAreaInsets();
  const [currentIndex, setCurrentIndex] = useState(0);
  // `emblaApi` is undefined until the viewport element is mounted, which is why its users below
  // check for it.
  const [emblaRef, emblaApi] = useEmblaCarousel(carouselOptions);
  // A ref, since the elements are needed at scroll time and filling it must not cause a render.
  const scaled = useRef<(HTMLElement | null)[]>([]);

  useEffect(() => {
    if (!emblaApi) return;
    // With two pictures the snap index runs to 3, and 3 % 2 marks the second dot. `Math.max` keeps
    // an empty list from giving NaN.
    const onSelect = () => setCurrentIndex(emblaApi.selectedScrollSnap() % Math.max(1, images.length));
    const onScroll = () => tweenScales(emblaApi, scaled.current);
    // Both run once by hand, because dot and scales must be right before the first scroll.
    onSelect();
    onScroll();
    // Both handlers follow `reInit`, as slides and snaps may have changed. The cleanup has to pass
    // the same function objects to `off`, or the old handlers stay attached.
    emblaApi.on('select', onSelect).on('reInit', onSelect).on('scroll', onScroll).on('reInit', onScroll).on('slideFocus', onScroll);
    return () => {
      emblaApi.off('select', onSelect).off('reInit', onSelect).off('scroll', onScroll).off('reInit', onScroll).off('slideFocus', onScroll);
    };
  }, [emblaApi, images.length]);

  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      // Other keys return before `preventDefault`, so their usual effect in the browser remains.
      if (event.key === 'ArrowLeft') emblaApi?.scrollPrev();
      else if (event.key === 'ArrowRight') emblaApi?.scrollNext();
      else return;
      event.preventDefault();
    },
    [emblaApi],
  );

  // A low window would make this negative; a height of 800 with a bottom inset of 34 gives 626.
  const bodyHeight = Math.max(0, height - insets.bottom - 140);
  const glyphSize = height / 2.5;
  const count = images.length;
  const slides = gallerySlides(images);
  return (
    <Box
      data-gallery-body=""
      sx={{
        position: 'relative',
        height: `${bodyHeight}px`,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(to bottom, transparent ${(4 / 7) * 100}%, ${theme.inputBackgroundColor} ${(4 / 7) * 100}%)`,
      }}
    >
      <Box
        ref={emblaRef}
        role="region"
        aria-roledescription="Karussell"
        aria-label="Produktbilder"
        tabIndex={0}
        onKeyDown={onKeyDown}
        sx={{
          flex: 7,
          minHeight: 0,
          overflow: 'hidden',
          '&:focus-visible': { outline: `2px solid ${theme.accentColor.main}`, outlineOffset: '-2px' },
        }}
      >
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {slides.map(({ url, position, repeat }, i) => (
            <Box
              key={i}
              role="group"
              aria-roledescription="Bild"
              aria-label={`${position + 1} von ${count}`}
              aria-hidden={repeat ? true : undefined}
              data-gallery-slide={i}
              data-position={position}
              sx={{ flex: '0 0 95%', minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <Box
                ref={(node: HTMLElement | null) => {
                  // React passes null when the element goes, and `tweenScales` skips such entries.
                  // The inner square is scaled instead of the slide, because Embla moves the slide
                  // itself with a transform when it loops.
                  scaled.current[i] = node;
                }}
                sx={{ height: '100%', maxWidth: '100%', aspectRatio: '1', transformOrigin: 'center' }}
              >
                <GalleryImage url={url} index={position} count={count} glyphSize={glyphSize} />
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
      <Box aria-hidden sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        {images.map((_url, i) => {
          // Dots come from `images`, not from `slides`, so two pictures have two dots for their
          // four slides.
          const current = i === currentIndex;
          return (
            <Box
              key={i}
              data-gallery-dot={i}
              data-current={current ? 'true' : 'false'}
              sx={{
                width: current ? 14 : 12,
                height: current ? 14 : 12,
                mx: '6px',
                borderRadius: '50%',
                flexShrink: 0,
                backgroundColor: current ? theme.accentColor.main : 'rgba(0, 0, 0, 0.298)',
                transition: 'width 100ms, height 100ms, background-color 100ms',
              }}
            />
          );
        })}
      </Box>
      <Box aria-live="polite" sx={visuallyHidden}>
        {count > 0 ? `Bild ${currentIndex + 1} von ${count}` : ''}
      </Box>
    </Box>
  );
}

export interface ProductDetailGalleryPageProps {
  /** Picture addresses in the order given; one may occur more than once. */
  images: ReadonlyArray<string>;
}

/** A product's pictures one at a time; back closes it. */
export function ProductDetailGalleryPage({ images }: ProductDetailGalleryPageProps) {
  const theme = usePlimoTheme();
  return (
    <Box
      data-gallery-page=""
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, height: '100%', minHeight: 0, backgroundColor: theme.whiteColor.main }}
    >
      <PlimoMultiAppBar showBackButton showLogo={false} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <ProductDetailGalleryBody images={images} />
      </Box>
    </Box>
  );
}
