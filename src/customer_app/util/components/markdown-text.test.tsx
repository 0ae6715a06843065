/*
 * Checks what `MarkdownText` makes of a markdown string: the markup it renders, what happens to
 * links, and the text sizes it computes. `show` renders the component with a launcher that records
 * addresses instead of opening them, and `html` builds on it to return markup that can be compared
 * as a plain string. The parser is loaded lazily, so a test has to wait for the text to appear
 * before it asserts on the content.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { RecordingUrlLauncher } from '../../platform/testing';
import { UrlLauncher } from '../../platform/url-launcher';
import { MarkdownText, type MarkdownTextProps } from './markdown-text';

function show(props: MarkdownTextProps) {
  // Registered under the `UrlLauncher` token, because `MarkdownLink` gets its launcher by
  // injection; a test reads `launcher.opened` to see what a click did.
  const launcher = new RecordingUrlLauncher();
  const locator = new ServiceLocator();
  locator.registerSingleton(UrlLauncher, launcher);
  const { container } = render(
    <LocatorProvider locator={locator}>
      <MarkdownText {...props} />
    </LocatorProvider>,
  );
  return { launcher, root: container.firstChild as HTMLElement };
}

/** The markup without the style classes, once the parser has come. */
async function html(data: string): Promise<string> {
  const { root } = show({ data });
  // While the parser loads, the Suspense fallback is null and the box has no child element, so the
  // first child marks the end of loading.
  await waitFor(() => expect(root.childElementCount).toBeGreaterThan(0));
  // Class names come from the styling and say nothing about the markdown. The second replace drops
  // a newline right after a tag, such as between two list items or after `<br>`, while one inside
  // running text, as in "Heute\ngratis", stays.
  return root.innerHTML.replace(/ class="[^"]*"/g, '').replace(/>\n/g, '>');
}

describe('MarkdownText', () => {
  // Each row holds the test name, the markdown and the expected markup after the clean-up in
  // `html`.
  it.each([
    // A line break in running text, which the page shows as a blank.
    ['a soft line break is no break', 'Heute\ngratis', '<p>Heute\ngratis</p>'],
    ['two trailing blanks break the line', 'Heute  \ngratis', '<p>Heute<br>gratis</p>'],
    ['a trailing backslash breaks the line', 'Heute\\\ngratis', '<p>Heute<br>gratis</p>'],
    ['a blank line starts a paragraph', 'Eins\n\nZwei', '<p>Eins</p><p>Zwei</p>'],
    ['bold and italic', '**20 %** auf *alles*', '<p><strong>20 %</strong> auf <em>alles</em></p>'],
    ['no italic inside a word', 'Getränke_Welt_GmbH', '<p>Getränke_Welt_GmbH</p>'],
    ['a link keeps its target', 'Siehe [AGB](https://plimo.de/agb)', '<p>Siehe <a href="https://plimo.de/agb">AGB</a></p>'],
    [
      'a ")" inside a link target',
      '[Pfand](https://de.wikipedia.org/wiki/Pfand_(Mehrweg)) gilt',
      '<p><a href="https://de.wikipedia.org/wiki/Pfand_(Mehrweg)">Pfand</a> gilt</p>',
    ],
    [
      'a target in angle brackets and a title',
      '[Hilfe](<https://plimo.de/hilfe seite> "Hilfe")',
      '<p><a href="https://plimo.de/hilfe%20seite">Hilfe</a></p>',
    ],
    ['marks inside a link text', '[**AGB** lesen](https://plimo.de/agb)', '<p><a href="https://plimo.de/agb"><strong>AGB</strong> lesen</a></p>'],
    ['an autolink', 'Mail an <service@plimo.de>', '<p>Mail an <a href="mailto:service@plimo.de">service@plimo.de</a></p>'],
    ['a list', '- Pils\n- Alt', '<ul><li>Pils</li><li>Alt</li></ul>'],
    ['a numbered list keeps its first number', '3. Pils\n4. Alt', '<ol start="3"><li>Pils</li><li>Alt</li></ol>'],
    ['a heading', '## Aktion', '<h2>Aktion</h2>'],
    ['markup is dropped, its text stays', 'Ein <b>nein</b> & \\*so\\*', '<p>Ein nein &amp; *so*</p>'],
    ['a script is dropped', 'Text\n\n<script>alert(1)</script>', '<p>Text</p>'],
    ['a link that is not a web, mail or phone address keeps only its text', '[Gewinn](javascript:alert(1))', '<p><span>Gewinn</span></p>'],
  ])('%s', async (_, data, expected) => {
    expect(await html(data)).toBe(expected);
  });

  it('opens a link through the URL launcher, not by the browser, and not through a card around it', async () => {
    // Stands in for a card around the text. The listener sits on the body, outside the container
    // React renders into, so it hears the click unless the link stops it.
    const cardTap = vi.fn();
    const { launcher } = show({ data: 'Siehe [Pfand](https://plimo.de/pfand_(mehrweg))' });
    document.body.addEventListener('click', cardTap);
    try {
      const link = await screen.findByRole('link', { name: 'Pfand' });
      // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble to reach
      // React's handler, and it must be cancelable or `preventDefault` would have no effect.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      fireEvent(link, event);
      expect(event.defaultPrevented).toBe(true);
      expect(launcher.opened).toEqual(['https://plimo.de/pfand_(mehrweg)']);
      expect(cardTap).not.toHaveBeenCalled();
    } finally {
      // The body outlives this test, so a listener left on it would hear the clicks of later ones.
      document.body.removeEventListener('click', cardTap);
    }
  });

  it('offers nothing to follow for a javascript: link', async () => {
    const { launcher } = show({ data: '[Gewinn](javascript:alert(1))' });
    // The text is rendered in a plain span without a click handler, so the click reaches no
    // launcher.
    fireEvent.click(await screen.findByText('Gewinn'));
    expect(screen.queryByRole('link')).toBeNull();
    expect(launcher.opened).toEqual([]);
  });

  it('enlarges paragraphs and headings by the text scale and can be kept from selection', async () => {
    const { root } = show({ data: '## Titel\n\nText', paragraphStyle: { fontSize: 14 }, textScaleFactor: 1.1, selectable: false });
    // 14 × 1.1 = 15.4 for the paragraph; a level 2 heading multiplies that by its scale of 1.5,
    // which gives 23.1. The comparison is approximate because these are floating-point products.
    expect(parseFloat(getComputedStyle(await screen.findByText('Text')).fontSize)).toBeCloseTo(15.4);
    expect(parseFloat(getComputedStyle(screen.getByRole('heading', { level: 2 })).fontSize)).toBeCloseTo(23.1);
    expect(getComputedStyle(root).userSelect).toBe('none');
  });
});
