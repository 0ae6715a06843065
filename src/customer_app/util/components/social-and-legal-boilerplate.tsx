import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { PageRoute, useMaybeNavigator } from '../../framework/navigator';
import { fontFamily } from '../../framework/theme';
import { useInject } from '../../framework/locator';
import { UrlLauncher } from '../../platform/url-launcher';
import { socialLinks } from './external-links';
import { PlimoGlyphs, PlimoIcon, type PlimoGlyph } from './plimo-icons';
import { rootNavigatorOf } from '../../framework/navigator/root-navigator';
import { useShellPages, type ContentfulPageArgs } from './shell-pages';

export interface SocialAndLegalBoilerplateProps {
  /** Colour of the icons and links. */
  color: string;
  showTerms: boolean;
}

interface LegalLink {
  readonly text: string;
  readonly page: Omit<ContentfulPageArgs, 'showBackButton'>;
  /** The page's own address, for opening it in a new tab or copying the link. */
  readonly route: string;
  readonly termsOnly?: boolean;
}

const legalLinks: readonly LegalLink[] = [
  { text: 'Impressum', page: { title: 'Impressum von Plimo', contentId: 'Impressum' }, route: '/impressum' },
  {
    text: 'Allgemeine Geschäftsbedingungen',
    page: { title: 'Allgemeine Geschäftsbedingungen von Plimo', contentId: 'AGB' },
    route: '/agb',
    termsOnly: true,
  },
  { text: 'Datenschutzerklärung', page: { title: 'Datenschutzerklärung von Plimo', contentId: 'Datenschutz2' }, route: '/datenschutz' },
];

/** A plain click stays in the app; one with a modifier key is the browser's (new tab, new window). */
function isPlainClick(event: MouseEvent<HTMLElement>): boolean {
  return event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;
}

// The browser's own tooltip: MUI's would bring its positioning library into the zip entry's first page.
function SocialButton({ glyph, tooltip, size, color, onClick }: { glyph: PlimoGlyph; tooltip: string; size?: number; color: string; onClick: () => void }) {
  return (
    <IconButton title={tooltip} aria-label={tooltip} onClick={onClick} sx={{ color, width: 48, height: 48 }}>
      <PlimoIcon glyph={glyph} size={size ?? 24} />
    </IconButton>
  );
}

/** The footer of the shop's long pages: social links, newsletter and the legal texts. */
export function SocialAndLegalBoilerplate({ color, showTerms }: SocialAndLegalBoilerplateProps) {
  const navigator = useMaybeNavigator();
  const pages = useShellPages();
  const urlLauncher = useInject(UrlLauncher);
  const openNewsletter = () => {
    void rootNavigatorOf(navigator)?.push(new PageRoute(() => pages.newsletterPage({ openedInApp: true, isCouponPage: false })));
  };
  const openLegal = (page: LegalLink['page']) => {
    void navigator?.push(new PageRoute(() => pages.contentfulPage({ ...page, showBackButton: true })));
  };
  // Each link is followed by its space; the terms' space stays when the terms are hidden.
  const line = legalLinks.flatMap((link) => [showTerms || !link.termsOnly ? link : null, 'space' as const]);
  return (
    <Box component="footer" sx={{ display: 'flex', flexDirection: 'column', fontFamily: `"${fontFamily}", sans-serif` }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '8px' }}>
        <SocialButton glyph={PlimoGlyphs.facebook} tooltip="Plimo auf Facebook" color={color} onClick={() => urlLauncher.open(socialLinks.facebook)} />
        <SocialButton glyph={PlimoGlyphs.instagram} tooltip="Plimo auf Instagram" color={color} onClick={() => urlLauncher.open(socialLinks.instagram)} />
        <SocialButton glyph={PlimoGlyphs.newsletter} tooltip="Plimo Newsletter" size={28} color={color} onClick={openNewsletter} />
      </Box>
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: '2px', rowGap: '4px' }}>
        {line.map((item, i) =>
          item === 'space' ? (
            <Box component="span" key={i} data-footer-space="" sx={{ width: 8 }} />
          ) : item === null ? null : (
            <Box
              component="a"
              key={i}
              href={item.route}
              onClick={(event: MouseEvent<HTMLElement>) => {
                if (!isPlainClick(event)) return;
                event.preventDefault();
                openLegal(item.page);
              }}
              sx={{ fontSize: 13, color, cursor: 'pointer', textDecoration: 'none' }}
            >
              {item.text}
            </Box>
          ),
        )}
      </Box>
      <Box sx={{ height: 16 }} />
    </Box>
  );
}
