import type { CSSProperties, ReactNode } from 'react';

/**
 * The small part of Markdown that the app's remote texts use: paragraphs,
 * headings, bullet and numbered lists, bold, italic, inline code and links.
 * Everything becomes React text nodes (no HTML is interpreted). A single
 * line break inside a paragraph reads as a blank; two trailing blanks or a
 * trailing backslash break the line.
 */
export type MarkdownBlock =
  | { readonly kind: 'paragraph'; readonly lines: readonly string[] }
  | { readonly kind: 'heading'; readonly level: number; readonly text: string }
  | { readonly kind: 'list'; readonly ordered: boolean; readonly items: readonly string[] };

const headingPattern = /^(#{1,6})\s+(.*?)\s*#*\s*$/;
const bulletPattern = /^\s*[-*+]\s+(.*)$/;
const numberedPattern = /^\s*\d+[.)]\s+(.*)$/;

export function parseMarkdownBlocks(source: string): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  let paragraph: string[] = [];
  let list: { ordered: boolean; items: string[] } | null = null;
  const flush = () => {
    if (paragraph.length) blocks.push({ kind: 'paragraph', lines: paragraph });
    if (list) blocks.push({ kind: 'list', ordered: list.ordered, items: list.items });
    paragraph = [];
    list = null;
  };
  for (const raw of source.replace(/\r\n?/g, '\n').split('\n')) {
    if (raw.trim() === '') {
      flush();
      continue;
    }
    const heading = headingPattern.exec(raw);
    if (heading) {
      flush();
      blocks.push({ kind: 'heading', level: heading[1]?.length ?? 1, text: heading[2] ?? '' });
      continue;
    }
    const bullet = bulletPattern.exec(raw);
    const numbered = bullet ? null : numberedPattern.exec(raw);
    if (bullet || numbered) {
      const ordered = Boolean(numbered);
      if (paragraph.length || (list && list.ordered !== ordered)) flush();
      list ??= { ordered, items: [] };
      list.items.push((bullet ?? numbered)?.[1] ?? '');
      continue;
    }
    if (list) {
      // A plain line right after an item continues that item.
      list.items[list.items.length - 1] += `\n${raw.trim()}`;
      continue;
    }
    paragraph.push(raw);
  }
  flush();
  return blocks;
}

const inlinePattern = /\\([\\`*_[\]()#+\-.!])|`([^`]+)`|\*\*(.+?)\*\*|__(.+?)__|\*(.+?)\*|_(.+?)_|\[([^\]]*)\]\(([^)]*)\)/g;

/** Inline marks of one text; soft line breaks become blanks, hard ones `<br>`. */
export function renderInline(text: string, keyPrefix = 'i'): ReactNode[] {
  const out: ReactNode[] = [];
  const lines = text.split('\n');
  lines.forEach((line, lineIndex) => {
    const hard = / {2,}$|\\$/.test(line);
    const content = line.replace(/ {2,}$|\\$/, '');
    out.push(...renderMarks(content, `${keyPrefix}-${lineIndex}`));
    if (lineIndex < lines.length - 1) out.push(hard ? <br key={`${keyPrefix}-${lineIndex}-br`} /> : ' ');
  });
  return out;
}

function renderMarks(text: string, keyPrefix: string): ReactNode[] {
  const out: ReactNode[] = [];
  let last = 0;
  let n = 0;
  for (const m of text.matchAll(inlinePattern)) {
    if (m.index > last) out.push(text.slice(last, m.index));
    const key = `${keyPrefix}-${n++}`;
    const [, escaped, code, bold1, bold2, italic1, italic2, linkText] = m;
    if (escaped !== undefined) out.push(escaped);
    else if (code !== undefined) out.push(<code key={key}>{code}</code>);
    else if (bold1 !== undefined || bold2 !== undefined) out.push(<strong key={key}>{renderMarks(bold1 ?? bold2 ?? '', key)}</strong>);
    else if (italic1 !== undefined || italic2 !== undefined) out.push(<em key={key}>{renderMarks(italic1 ?? italic2 ?? '', key)}</em>);
    else out.push(<span key={key} style={{ textDecoration: 'underline' }}>{renderMarks(linkText ?? '', key)}</span>);
    last = m.index + m[0].length;
  }
  if (last < text.length) out.push(text.slice(last));
  return out;
}

export interface MarkdownTextProps {
  data: string;
  /** The style of paragraphs and list items; headings grow from its size. */
  paragraphStyle?: CSSProperties;
  /** False keeps the text from being selected. */
  selectable?: boolean;
}

const headingScale = [2, 1.5, 1.25, 1.1, 1, 0.9];

export function MarkdownText({ data, paragraphStyle, selectable = true }: MarkdownTextProps) {
  const base = Number(paragraphStyle?.fontSize ?? 14);
  const blockGap = { margin: '0 0 8px 0' };
  return (
    <div data-markdown="" style={{ userSelect: selectable ? undefined : 'none', width: '100%' }}>
      {parseMarkdownBlocks(data).map((block, i) => {
        const key = `b${i}`;
        if (block.kind === 'heading') {
          return (
            <div key={key} role="heading" aria-level={block.level} style={{ ...paragraphStyle, ...blockGap, fontWeight: 700, fontSize: base * (headingScale[block.level - 1] ?? 1) }}>
              {renderInline(block.text, key)}
            </div>
          );
        }
        if (block.kind === 'list') {
          const List = block.ordered ? 'ol' : 'ul';
          return (
            <List key={key} style={{ ...paragraphStyle, ...blockGap, paddingLeft: 20 }}>
              {block.items.map((item, j) => (
                <li key={`${key}-${j}`}>{renderInline(item, `${key}-${j}`)}</li>
              ))}
            </List>
          );
        }
        return (
          <p key={key} style={{ ...paragraphStyle, ...blockGap }}>
            {renderInline(block.lines.join('\n'), key)}
          </p>
        );
      })}
    </div>
  );
}
