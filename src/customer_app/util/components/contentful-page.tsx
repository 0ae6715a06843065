import { useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { unawaited } from '../../../domain/core';
import { ContentfulService } from '../../../domain/cotentful/contentful-service';
import { useInject } from '../../framework/locator';
import { ChangeNotifier, useNotifier, useOwnedModel } from '../../framework/notifier';
import { usePlimoTheme } from '../../framework/theme';
import { MarkdownText } from './markdown-text';
import { PlimoMultiAppBar } from './plimo-multi-app-bar';
import { UniversalScrollbar } from './universal-scrollbar';

/** The text column never grows wider than this, however wide the window. */
export const contentColumnMaxWidth = 700;

/** The page draws once more this long after it opened, whether the text is there or not. */
export const contentRedrawDelayMs = 100;

/**
 * The loaded text with every `replaceFrom` replaced by `replaceWith`; only
 * when both are non-empty, so an empty replacement leaves the placeholder
 * visible. The replacement is taken literally: "$&" in a merchant's name
 * stays "$&".
 */
export function contentTextWithReplacement(text: string, replaceFrom?: string, replaceWith?: string): string {
  if (!replaceFrom || !replaceWith) return text;
  return text.split(replaceFrom).join(replaceWith);
}

/** One content text: empty until it has loaded, then the text to show. */
export class ContentfulPageModel extends ChangeNotifier {
  private shown = '';
  private redraw: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly contentfulService: ContentfulService,
    private readonly contentId: string,
    private readonly replaceFrom?: string,
    private readonly replaceWith?: string,
  ) {
    super();
  }

  /** The empty text while loading. */
  get text(): string {
    return this.shown;
  }

  start(): void {
    unawaited(this.load());
    this.redraw = setTimeout(() => this.notifyListeners(), contentRedrawDelayMs);
  }

  private async load(): Promise<void> {
    const text = await this.contentfulService.getRichText(this.contentId);
    // A text that arrives after the page closed is dropped.
    if (this.isDisposed) return;
    this.shown = contentTextWithReplacement(text, this.replaceFrom, this.replaceWith);
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.redraw);
    super.dispose();
  }
}

export interface ContentfulPageProps {
  /** The heading above the text. */
  title: string;
  /** The text's short name in the content service. */
  contentId: string;
  /** A placeholder in the text, replaced by `replaceWith`. */
  replaceFrom?: string;
  replaceWith?: string;
  /** The bar's back control; without it the bar offers "zum Shop". */
  showBackButton: boolean;
  /** What "zum Shop" does; the shell hands it in, as only it knows the shop. */
  onOpenShop?: () => void;
}

const Page = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  height: '100%',
});

const ScrollView = styled('main')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
});

const Column = styled('div')({
  maxWidth: contentColumnMaxWidth,
  width: '100%',
  margin: '0 auto',
  padding: '16px',
  boxSizing: 'border-box',
});

/** A legal or information text of the content service, with its heading, in a centred column. */
export function ContentfulPage({ title, contentId, replaceFrom, replaceWith, showBackButton, onOpenShop }: ContentfulPageProps) {
  const contentfulService = useInject(ContentfulService);
  const model = useNotifier(
    useOwnedModel(() => new ContentfulPageModel(contentfulService, contentId, replaceFrom, replaceWith)),
  );
  const scrollView = useRef<HTMLElement>(null);
  const theme = usePlimoTheme();
  const color = theme.textColor.main;
  return (
    <Page data-contentful-page={contentId} sx={{ backgroundColor: theme.whiteColor.main }}>
      {showBackButton ? (
        <PlimoMultiAppBar showBackButton showLogo={false} />
      ) : (
        <PlimoMultiAppBar showBackButton={false} showLogo={false} title="zum Shop" onTitlePressed={onOpenShop} />
      )}
      <UniversalScrollbar isAlwaysShown={false}>
        <ScrollView ref={scrollView}>
          <Column data-content-column="">
            <Box component="h1" sx={{ margin: '8px 0 16px', fontSize: 28, fontWeight: 700, color, overflowWrap: 'anywhere' }}>
              {title}
            </Box>
            {model.text === '' ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', padding: '24px' }}>
                <CircularProgress aria-label="Inhalt wird geladen" />
              </Box>
            ) : (
              <MarkdownText data={model.text} textScaleFactor={1.1} selectable={false} paragraphStyle={{ color, fontSize: 14 }} />
            )}
          </Column>
        </ScrollView>
      </UniversalScrollbar>
    </Page>
  );
}
