import { useEffect, useRef, useState, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Subject } from 'rxjs';
import type { BannerItem } from '../../../domain/banner';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { WebLoadingIndicator } from '../../util/components/web-loading-indicator';
import { bannerMediaAddress, bannerPictureAddress } from './banner-rules';
import { Picture } from './picture';

export interface VideoBannerProps {
  banner: BannerItem;
  /** The phone's address is played. */
  isMobile: boolean;
  /** The slider's page changes. */
  streamController: Subject<string>;
}

/** How often the banner checks whether its video should play. */
export const playTimerMs = 1000;

type PlayerState = 'initialising' | 'ready' | 'failed';

/**
 * A banner whose media is a video: muted, started again whenever the pager
 * turns, looping only when the banner says so (else it stays at its end),
 * and, where the banner allows it, unmuted by a tap.
 */
export function VideoBanner({ banner, isMobile, streamController }: VideoBannerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<PlayerState>('initialising');
  const [isMuted, setIsMuted] = useState(true);
  const loop = banner.loop === true;
  const allowUnmute = banner.allowUnmute === true;
  const address = bannerMediaAddress(banner, isMobile);

  useEffect(() => {
    const subscription = streamController.subscribe(() => {
      const player = video.current;
      if (!player) return;
      player.currentTime = 0;
      player.muted = true;
      setIsMuted(true);
    });
    const playTimer = setInterval(() => {
      const player = video.current;
      if (!player || player.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
      if (player.currentTime < 1 || (player.paused && loop)) void player.play().catch(() => undefined);
    }, playTimerMs);
    return () => {
      subscription.unsubscribe();
      clearInterval(playTimer);
    };
  }, [streamController, loop]);

  // Out of sight it falls silent and stops; the play timer starts it again when it comes back.
  useEffect(() => {
    const player = video.current;
    if (!player || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) return;
      player.muted = true;
      setIsMuted(true);
      player.pause();
    });
    observer.observe(player);
    return () => observer.disconnect();
  }, []);

  const toggleMute = (event: MouseEvent) => {
    // The tap belongs to the sound, not to the banner's link.
    event.stopPropagation();
    const player = video.current;
    if (!allowUnmute || !player) return;
    player.muted = !isMuted;
    player.volume = isMuted ? 1 : 0;
    setIsMuted(!isMuted);
  };

  if (state === 'failed') {
    // A video that cannot play leaves the banner's own picture in its place.
    return (
      <Picture
        src={bannerPictureAddress(banner, isMobile)}
        alt=""
        width={isMobile ? 1080 : 1200}
        height={isMobile ? 480 : 400}
        loading="lazy"
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    );
  }

  return (
    <Box data-video-banner={state} sx={{ position: 'relative', height: '100%', aspectRatio: '2', maxWidth: '100%' }}>
      <Box
        component="video"
        ref={video}
        src={address}
        muted
        playsInline
        autoPlay
        loop={loop}
        preload="auto"
        disablePictureInPicture
        aria-hidden
        onLoadedData={() => setState('ready')}
        onError={() => setState('failed')}
        sx={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          pointerEvents: 'none',
          visibility: state === 'ready' ? 'visible' : 'hidden',
        }}
      />
      {state === 'initialising' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WebLoadingIndicator />
        </Box>
      )}
      {state === 'ready' && allowUnmute && (
        <ButtonBase
          aria-label={isMuted ? 'Ton einschalten' : 'Ton ausschalten'}
          aria-pressed={!isMuted}
          onClick={toggleMute}
          sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <PlimoIcon glyph={PlimoGlyphs.muted} size={52} color="#FFFFFF" sx={{ opacity: isMuted ? 1 : 0 }} />
        </ButtonBase>
      )}
    </Box>
  );
}
