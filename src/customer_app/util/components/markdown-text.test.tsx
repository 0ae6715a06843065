import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MarkdownText } from './markdown-text';

const html = (data: string) => {
  const { container } = render(<MarkdownText data={data} />);
  return (container.firstChild as HTMLElement).innerHTML.replace(/ style="[^"]*"/g, '');
};

describe('MarkdownText', () => {
  it.each([
    ['a soft line break reads as a blank', 'Heute\ngratis', '<p>Heute gratis</p>'],
    ['two trailing blanks break the line', 'Heute  \ngratis', '<p>Heute<br>gratis</p>'],
    ['a blank line starts a paragraph', 'Eins\n\nZwei', '<p>Eins</p><p>Zwei</p>'],
    ['bold and italic', '**20 %** auf *alles*', '<p><strong>20 %</strong> auf <em>alles</em></p>'],
    ['a link shows its text only', 'Siehe [AGB](https://plimo.de/agb)', '<p>Siehe <span>AGB</span></p>'],
    ['a list', '- Pils\n- Alt', '<ul><li>Pils</li><li>Alt</li></ul>'],
    ['a heading', '## Aktion', '<div role="heading" aria-level="2">Aktion</div>'],
    ['markup stays text', '<b>nein</b> & \\*so\\*', '<p>&lt;b&gt;nein&lt;/b&gt; &amp; *so*</p>'],
  ])('%s', (_, data, expected) => {
    expect(html(data)).toBe(expected);
  });
});
