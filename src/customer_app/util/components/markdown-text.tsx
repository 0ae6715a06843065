import { lazy, Suspense, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import type { Components } from 'react-markdown';
import { useInject } from '../../framework/locator';
import { plimoThemeData } from '../../framework/theme';
import { isOpenableLink, UrlLauncher } from '../../platform/url-launcher';

// The parser loads with the first text to show, not with the first page.
let loadedMarkdown: (typeof import('react-markdown'))['default'] | undefined;
const loadMarkdown = () =>
  import('react-markdown').then((module) => {
    loadedMarkdown = module.default;
    return module;
  });
const LazyMarkdown = lazy(loadMarkdown);

/**
 * Loads the parser ahead, so that a text shown afterwards has its full height
 * from its first frame instead of growing into it.
 */
export async function preloadMarkdown(): Promise<void> {
  await loadMarkdown();
}

const Link = styled('a')({
  color: plimoThemeData.linkColor.main,
  textDecoration: 'underline',
  cursor: 'pointer',
});

/**
 * A link of the text, opened through the app's URL launcher. An address the
 * launcher would not open (`javascript:`, `data:`, a relative path) is no
 * link at all: its text stays, without an address to follow.
 */
function MarkdownLink({ href, children }: { href: string; children?: ReactNode }) {
  const urlLauncher = useInject(UrlLauncher);
  if (!isOpenableLink(href)) return <span>{children}</span>;
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    // A card around the text may have a tap action of its own; the link's tap is the link's.
    event.stopPropagation();
    urlLauncher.open(href);
  };
  return (
    <Link href={href.trim()} onClick={open}>
      {children}
    </Link>
  );
}

const components: Components = {
  a: ({ href, children }) => <MarkdownLink href={href ?? ''}>{children}</MarkdownLink>,
};

export interface MarkdownTextProps {
  data: string;
  /** The style of paragraphs and list items; headings grow from its size. */
  paragraphStyle?: CSSProperties;
  /** False keeps the text from being selected. */
  selectable?: boolean;
  /** Enlarges every text of the markdown by this factor. */
  textScaleFactor?: number;
}

const headingScale = [2, 1.5, 1.25, 1.1, 1, 0.9] as const;
const defaultFontSize = 14;

/**
 * The remote texts' markdown (CommonMark). HTML in the text is dropped, a
 * single line break inside a paragraph reads as a blank, and list markers
 * sit outside the text, on the first line's baseline.
 */
export function MarkdownText({ data, paragraphStyle, selectable = true, textScaleFactor = 1 }: MarkdownTextProps) {
  const Markdown = loadedMarkdown ?? LazyMarkdown;
  const given = parseFloat(String(paragraphStyle?.fontSize ?? defaultFontSize));
  const fontSize = (Number.isFinite(given) ? given : defaultFontSize) * textScaleFactor;
  const text = { ...paragraphStyle, margin: '0 0 8px 0', fontSize };
  const headings = Object.fromEntries(
    headingScale.map((scale, i) => [`& h${i + 1}`, { ...text, fontWeight: 700, fontSize: fontSize * scale }]),
  );
  return (
    <Box
      data-markdown=""
      sx={{
        userSelect: selectable ? undefined : 'none',
        width: '100%',
        '& p': text,
        ...headings,
        '& ul, & ol': { ...text, paddingLeft: '20px', listStylePosition: 'outside' },
        '& li > p': { margin: 0 },
      }}
    >
      <Suspense fallback={null}>
        <Markdown skipHtml components={components}>
          {data}
        </Markdown>
      </Suspense>
    </Box>
  );
}
