/*
 * Checks a page that loads one text by its short name, fills in a placeholder and shows the result
 * as markdown. The first group renders the whole page over a fake text source and looks at what
 * the user sees: replaced text, spinner, bar buttons and column. The second group drives the
 * page's model without rendering and counts its notifications, so that the timing of load, delayed
 * redraw and disposal can be told apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../domain/core';
import { ContentfulService } from '../../../domain/cotentful/contentful-service';
import { ContentfulRichTextDataSource } from '../../../domain/ports/contentful-rich-text-data-source';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { RecordingUrlLauncher } from '../../platform/testing';
import { UrlLauncher } from '../../platform/url-launcher';
import { ContentfulPage, ContentfulPageModel, type ContentfulPageProps } from './contentful-page';

/**
 * The placeholder stands here twice, so a replacement that stopped after the first one would be
 * noticed.
 */
const sepaText = 'Ich ermächtige ###MERCHANT###, Zahlungen einzuziehen. Ich weise mein Kreditinstitut an, die von ###MERCHANT### gezogenen Lastschriften einzulösen.';

/** The texts by short name; a missing one fails as the content service does for an unknown name. */
class FakeTexts extends ContentfulRichTextDataSource {
  readonly asked: string[] = [];
  constructor(private readonly texts: Record<string, string | Promise<string>>) {
    super();
  }
  /**
   * A text given as a promise keeps the caller waiting until the test resolves it. The name is
   * recorded before the lookup, so failed requests count as well, and the throw reaches the caller
   * as a rejected promise. An empty text is not undefined and is returned as a normal result.
   */
  async getRichText(shortName: string): Promise<string | undefined> {
    this.asked.push(shortName);
    const text = this.texts[shortName];
    if (text === undefined) throw new Error(`no entry ${shortName}`);
    return text;
  }
}

function openPage(props: Partial<ContentfulPageProps>, texts: Record<string, string | Promise<string>> = { sepaTemplate: sepaText }) {
  const locator = new ServiceLocator();
  locator.registerSingleton(ContentfulService, new ContentfulService(new FakeTexts(texts)));
  locator.registerSingleton(UrlLauncher, new RecordingUrlLauncher());
  // The props are spread last, so a test can override the title, the content id or the back
  // button.
  return render(
    <LocatorProvider locator={locator}>
      <ContentfulPage title="SEPA Lastschrift-Mandat" contentId="sepaTemplate" showBackButton {...props} />
    </LocatorProvider>,
  );
}

const markdown = () => document.querySelector('[data-markdown]');

describe('ContentfulPage', () => {
  let logs: ReturnType<typeof captureLog> | undefined;
  afterEach(() => logs?.restore());

  // The page replaces only when placeholder and replacement are both non-empty. In the last case a
  // plain replaceAll would read "$&" as the matched text and give "A###MERCHANT###B", so the
  // expected text is built with split and join.
  it.each([
    ['every placeholder', '###MERCHANT###', 'Getränke Müller GmbH', sepaText.replaceAll('###MERCHANT###', 'Getränke Müller GmbH')],
    ['none for an empty replacement', '###MERCHANT###', '', sepaText],
    ['none without a placeholder', undefined, 'Getränke Müller GmbH', sepaText],
    ['none for an empty placeholder', '', 'Getränke Müller GmbH', sepaText],
    ['literally, "$&" included', '###MERCHANT###', 'A$&B', sepaText.split('###MERCHANT###').join('A$&B')],
  ])('replaces %s', async (_, replaceFrom, replaceWith, shown) => {
    openPage({ replaceFrom, replaceWith });
    expect((await screen.findByText(/Ich ermächtige/)).closest('[data-markdown]')?.textContent).toBe(shown);
  });

  it('shows the failure text of the content service for a missing text, the placeholder rule changing nothing', async () => {
    logs = captureLog();
    // The placeholder is a word of the failure text itself. Were the empty replacement applied,
    // "Inhalt" would vanish from the message and the lookup below would find nothing.
    openPage({ contentId: 'Widerruf', replaceFrom: 'Inhalt', replaceWith: '' });
    expect((await screen.findByText('Inhalt konnte nicht geladen werden')).closest('[data-markdown]')).not.toBeNull();
  });

  it('shows heading and spinner while loading, then the text as markdown in place of the spinner', async () => {
    let arrive: (text: string) => void = () => {};
    // The promise's executor runs at once, so `arrive` is already the real resolver when the page
    // opens, and the spinner can be checked before any text exists.
    openPage({}, { sepaTemplate: new Promise<string>((resolve) => (arrive = resolve)) });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('SEPA Lastschrift-Mandat');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The async act lets the pending load and the redraw it triggers finish before the next
    // checks.
    await act(async () => arrive('## Mandat\n\nIch ermächtige **###MERCHANT###**.'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Mandat');
    expect(screen.getByText('###MERCHANT###').tagName).toBe('STRONG');
  });

  it('keeps the spinner for a text that is empty', async () => {
    vi.useFakeTimers();
    try {
      openPage({}, { sepaTemplate: '' });
      // 500 ms goes past both the finished load and the redraw at 100 ms. The spinner remains
      // because the page takes an empty text to mean that it is still loading.
      await act(async () => vi.advanceTimersByTimeAsync(500));
      expect(screen.getByRole('progressbar')).toBeTruthy();
      expect(markdown()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [true, 'zurück', 'zum Shop'],
    [false, 'zum Shop', 'zurück'],
  ])('with showBackButton %s offers "%s" and not "%s"', (showBackButton, offered, absent) => {
    const onOpenShop = vi.fn();
    openPage({ showBackButton, onOpenShop });
    expect(screen.queryByRole('button', { name: new RegExp(absent) })).toBeNull();
    expect(screen.queryByAltText('Plimo')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(offered) }));
    // The click lands on whichever button is offered, and only "zum Shop" is wired to the handler,
    // so the back control must leave it uncalled.
    expect(onOpenShop).toHaveBeenCalledTimes(showBackButton ? 0 : 1);
  });

  it('sets the text in a centred column at most 700 px wide inside the page\'s scroll view', () => {
    openPage({});
    const column = document.querySelector('[data-content-column]') as HTMLElement;
    expect(getComputedStyle(column).maxWidth).toBe('700px');
    expect(getComputedStyle(column).marginLeft).toBe('auto');
    expect(getComputedStyle(column).marginRight).toBe('auto');
    // The column's parent is the element that scrolls, so the narrow column does not narrow the
    // scrolling area.
    expect(getComputedStyle(column.parentElement!).overflowY).toBe('auto');
  });
});

describe('ContentfulPageModel', () => {
  // Builds a model whose text arrives only when the test calls `arrive`, with a listener that
  // counts the notifications.
  function pending() {
    let arrive: (text: string) => void = () => {};
    const source = new FakeTexts({ AGB: new Promise<string>((resolve) => (arrive = resolve)) });
    const model = new ContentfulPageModel(new ContentfulService(source), 'AGB');
    const drawn = vi.fn();
    model.addListener(drawn);
    return { source, model, drawn, arrive: (text: string) => arrive(text) };
  }

  afterEach(() => vi.useRealTimers());

  it('asks once without waiting, draws 100 ms after opening and again when the text arrives', async () => {
    vi.useFakeTimers();
    const { source, model, drawn, arrive } = pending();
    model.start();
    // This is checked before anything is awaited, so the request must go out within `start`
    // itself.
    expect(source.asked).toEqual(['AGB']);
    await vi.advanceTimersByTimeAsync(100);
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(model.text).toBe('');
    arrive('§ 1 Geltungsbereich');
    // Advancing by 0 ms fires no later timer but lets the resolved promise travel through the load
    // to the second notification.
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toHaveBeenCalledTimes(2);
    expect(model.text).toBe('§ 1 Geltungsbereich');
    expect(source.asked).toEqual(['AGB']);
  });

  it('drops the text and the late drawing once the page has closed', async () => {
    vi.useFakeTimers();
    const { model, drawn, arrive } = pending();
    model.start();
    model.dispose();
    // Disposal clears the redraw timer. The load cannot be called back, so the model drops its
    // result on arrival instead.
    expect(vi.getTimerCount()).toBe(0);
    arrive('§ 1 Geltungsbereich');
    await vi.advanceTimersByTimeAsync(200);
    expect(drawn).not.toHaveBeenCalled();
    expect(model.text).toBe('');
  });
});
