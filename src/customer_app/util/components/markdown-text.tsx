import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { useInject } from '../../app/locator';
import { plimoThemeData } from '../../app/theme';
import { isOpenableLink, UrlLauncher } from '../../platform/url-launcher';

/**
 * The part of Markdown that the app's remote texts use: paragraphs, headings,
 * bullet and numbered lists, bold, italic, inline code and links (inline and
 * autolinks). Everything becomes React nodes; HTML in the text stays text.
 * A single line break inside a paragraph reads as a blank; two trailing
 * blanks or a trailing backslash break the line.
 */
export type MarkdownBlock =
  | { readonly kind: 'paragraph'; readonly lines: readonly string[] }
  | { readonly kind: 'heading'; readonly level: number; readonly text: string }
  | { readonly kind: 'list'; readonly ordered: boolean; readonly start: number; readonly items: readonly string[] };

const headingPattern = /^ {0,3}(#{1,6})(?:[ \t]+(.*?))?(?:[ \t]+#+)?[ \t]*$/;
const bulletPattern = /^ {0,3}[-*+][ \t]+(.*)$/;
const numberedPattern = /^ {0,3}(\d{1,9})[.)][ \t]+(.*)$/;

export function parseMarkdownBlocks(source: string): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  let paragraph: string[] = [];
  let list: { ordered: boolean; start: number; items: string[] } | null = null;
  const flush = () => {
    if (paragraph.length) blocks.push({ kind: 'paragraph', lines: paragraph });
    if (list) blocks.push({ kind: 'list', ordered: list.ordered, start: list.start, items: list.items });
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
      list ??= { ordered, start: numbered ? Number(numbered[1]) : 1, items: [] };
      list.items.push((bullet ? bullet[1] : numbered?.[2]) ?? '');
      continue;
    }
    if (list) {
      // A plain line right after an item continues that item.
      list.items[list.items.length - 1] += `\n${raw}`;
      continue;
    }
    paragraph.push(raw);
  }
  flush();
  return blocks;
}

// ---- inline marks ----

type Inline =
  | string
  | { readonly mark: 'strong' | 'em'; readonly children: Inline[] }
  | { readonly mark: 'code'; readonly text: string }
  | { readonly mark: 'link'; readonly href: string; readonly children: Inline[] }
  | { readonly mark: 'break' };

const escapable = new Set('!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~');
const autolinkPattern = /^<([A-Za-z][A-Za-z0-9+.-]{1,31}:[^\s<>]*)>/;
const emailAutolinkPattern = /^<([A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*)>/;
const isBlank = (c: string | undefined) => c === undefined || /\s/.test(c);
const isWordChar = (c: string | undefined) => c !== undefined && /[\p{L}\p{N}]/u.test(c);

/** The length of the run of `c` that starts at `i`. */
function runLength(text: string, i: number, c: string): number {
  let j = i;
  while (text[j] === c) j++;
  return j - i;
}

/** Where the code span opened by `n` backticks at `from` closes, or -1. */
function codeSpanEnd(text: string, from: number, n: number): number {
  for (let j = from; j < text.length; ) {
    if (text[j] !== '`') {
      j++;
      continue;
    }
    const m = runLength(text, j, '`');
    if (m === n) return j;
    j += m;
  }
  return -1;
}

/** The index just past what a code span at `j` covers, or `j + 1` when no span starts there. */
function skipCodeSpan(text: string, j: number): number {
  const n = runLength(text, j, '`');
  const end = codeSpanEnd(text, j + n, n);
  return end < 0 ? j + n : end + n;
}

/** The `]` that closes the link text opened at `open`, or -1. */
function linkTextEnd(text: string, open: number): number {
  let depth = 0;
  for (let j = open + 1; j < text.length; j++) {
    const c = text[j];
    if (c === '\\') j++;
    else if (c === '`') j = skipCodeSpan(text, j) - 1;
    else if (c === '[') depth++;
    else if (c === ']') {
      if (depth === 0) return j;
      depth--;
    }
  }
  return -1;
}

function unescape(text: string): string {
  return text.replace(/\\(.)/g, (all, c: string) => (escapable.has(c) ? c : all));
}

/**
 * The "(destination "title")" after a link text, starting at the "(":
 * the destination may be written in angle brackets, and a bare one may hold
 * balanced parentheses ("…/Pfand_(Mehrweg)"). Undefined when it is none.
 */
function linkTail(text: string, open: number): { href: string; end: number } | undefined {
  let j = open + 1;
  const skipBlanks = () => {
    while (j < text.length && /[ \t\n]/.test(text[j] ?? '')) j++;
  };
  skipBlanks();
  let href: string;
  if (text[j] === '<') {
    const close = text.slice(j + 1).search(/[<>\n]/);
    if (close < 0 || text[j + 1 + close] !== '>') return undefined;
    href = text.slice(j + 1, j + 1 + close);
    j += close + 2;
  } else {
    const start = j;
    let depth = 0;
    for (; j < text.length; j++) {
      const c = text[j] ?? '';
      if (c === '\\' && escapable.has(text[j + 1] ?? '')) j++;
      else if (/\s/.test(c) || c.charCodeAt(0) < 0x20) break;
      else if (c === '(') depth++;
      else if (c === ')') {
        if (depth === 0) break;
        depth--;
      }
    }
    if (depth !== 0) return undefined;
    href = text.slice(start, j);
  }
  const beforeTitle = j;
  skipBlanks();
  const quote = text[j];
  if (j > beforeTitle && (quote === '"' || quote === "'" || quote === '(')) {
    const closing = quote === '(' ? ')' : quote;
    let k = j + 1;
    while (k < text.length && text[k] !== closing) k += text[k] === '\\' ? 2 : 1;
    if (k >= text.length) return undefined;
    j = k + 1;
    skipBlanks();
  }
  if (text[j] !== ')') return undefined;
  return { href: unescape(href), end: j + 1 };
}

/** Where the emphasis of `size` (1 or 2) marks `c` opened before `from` closes, or -1. */
function emphasisEnd(text: string, from: number, c: string, size: number): number {
  for (let j = from; j < text.length; ) {
    const ch = text[j];
    if (ch === '\\') {
      j += 2;
      continue;
    }
    if (ch === '`') {
      j = skipCodeSpan(text, j);
      continue;
    }
    if (ch === '[') {
      // A link is one piece: marks inside its address close nothing out here.
      const close = linkTextEnd(text, j);
      const tail = close >= 0 && text[close + 1] === '(' ? linkTail(text, close + 1) : undefined;
      if (tail) {
        j = tail.end;
        continue;
      }
    }
    if (ch !== c) {
      j++;
      continue;
    }
    const n = runLength(text, j, c);
    const closes = !isBlank(text[j - 1]) && (c !== '_' || !isWordChar(text[j + n]));
    // "***x***": the strong mark closes with the last two, leaving "*x*" inside.
    if (closes && size === 2 && n >= 2) return j + n - 2;
    if (closes && size === 1 && n === 1) return j;
    j += n;
  }
  return -1;
}

function parseInline(text: string): Inline[] {
  const out: Inline[] = [];
  let buffer = '';
  const push = (node: Inline) => {
    if (buffer) out.push(buffer);
    buffer = '';
    out.push(node);
  };
  for (let i = 0; i < text.length; ) {
    const c = text[i] ?? '';
    if (c === '\\') {
      const next = text[i + 1];
      if (next === '\n') {
        push({ mark: 'break' });
        i += 2;
        while (text[i] === ' ' || text[i] === '\t') i++;
      } else if (next !== undefined && escapable.has(next)) {
        buffer += next;
        i += 2;
      } else {
        buffer += c;
        i++;
      }
      continue;
    }
    if (c === '\n') {
      const hard = / {2,}$/.test(buffer);
      buffer = buffer.replace(/[ \t]+$/, '');
      if (hard) push({ mark: 'break' });
      else buffer += ' ';
      i++;
      while (text[i] === ' ' || text[i] === '\t') i++;
      continue;
    }
    if (c === '`') {
      const n = runLength(text, i, '`');
      const end = codeSpanEnd(text, i + n, n);
      if (end < 0) {
        buffer += '`'.repeat(n);
        i += n;
        continue;
      }
      let code = text.slice(i + n, end).replace(/\n/g, ' ');
      if (/^ .*[^ ].* $/s.test(code)) code = code.slice(1, -1);
      push({ mark: 'code', text: code });
      i = end + n;
      continue;
    }
    if (c === '[') {
      const close = linkTextEnd(text, i);
      const tail = close >= 0 && text[close + 1] === '(' ? linkTail(text, close + 1) : undefined;
      if (tail) {
        push({ mark: 'link', href: tail.href, children: parseInline(text.slice(i + 1, close)) });
        i = tail.end;
        continue;
      }
    }
    if (c === '<') {
      // An autolink ends at the first ">".
      const rest = text.slice(i, text.indexOf('>', i) + 1);
      const auto = autolinkPattern.exec(rest);
      const email = auto ? null : emailAutolinkPattern.exec(rest);
      if (auto?.[1] !== undefined) {
        push({ mark: 'link', href: auto[1], children: [auto[1]] });
        i += auto[0].length;
        continue;
      }
      if (email?.[1] !== undefined) {
        push({ mark: 'link', href: `mailto:${email[1]}`, children: [email[1]] });
        i += email[0].length;
        continue;
      }
    }
    if (c === '*' || c === '_') {
      const n = runLength(text, i, c);
      const opens = !isBlank(text[i + n]) && (c !== '_' || !isWordChar(text[i - 1]));
      const size = n >= 2 ? 2 : 1;
      const end = opens ? emphasisEnd(text, i + size, c, size) : -1;
      if (end > i + size) {
        push({ mark: size === 2 ? 'strong' : 'em', children: parseInline(text.slice(i + size, end)) });
        i = end + size;
        continue;
      }
      buffer += c.repeat(n);
      i += n;
      continue;
    }
    buffer += c;
    i++;
  }
  if (buffer) out.push(buffer);
  return out;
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
function MarkdownLink({ href, children }: { href: string; children: ReactNode }) {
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

function renderNodes(nodes: readonly Inline[], keyPrefix: string): ReactNode[] {
  return nodes.map((node, n) => {
    const key = `${keyPrefix}-${n}`;
    if (typeof node === 'string') return node;
    switch (node.mark) {
      case 'break':
        return <br key={key} />;
      case 'code':
        return <code key={key}>{node.text}</code>;
      case 'strong':
        return <strong key={key}>{renderNodes(node.children, key)}</strong>;
      case 'em':
        return <em key={key}>{renderNodes(node.children, key)}</em>;
      case 'link':
        return (
          <MarkdownLink key={key} href={node.href}>
            {renderNodes(node.children, key)}
          </MarkdownLink>
        );
    }
  });
}

/** Inline marks of one block's text; soft line breaks become blanks, hard ones `<br>`. */
export function renderInline(text: string, keyPrefix = 'i'): ReactNode[] {
  return renderNodes(parseInline(text.replace(/^[ \t]+/gm, '').trimEnd()), keyPrefix);
}

export interface MarkdownTextProps {
  data: string;
  /** The style of paragraphs and list items; headings grow from its size. */
  paragraphStyle?: CSSProperties;
  /** False keeps the text from being selected. */
  selectable?: boolean;
  /** Enlarges every text of the markdown by this factor. */
  textScaleFactor?: number;
}

const headingScale = [2, 1.5, 1.25, 1.1, 1, 0.9];
const defaultFontSize = 14;
const blockGap = { margin: '0 0 8px 0' } as const;

export function MarkdownText({ data, paragraphStyle, selectable = true, textScaleFactor = 1 }: MarkdownTextProps) {
  const given = parseFloat(String(paragraphStyle?.fontSize ?? defaultFontSize));
  const fontSize = (Number.isFinite(given) ? given : defaultFontSize) * textScaleFactor;
  const text = { ...paragraphStyle, ...blockGap, fontSize };
  return (
    <Box data-markdown="" sx={{ userSelect: selectable ? undefined : 'none', width: '100%' }}>
      {parseMarkdownBlocks(data).map((block, i) => {
        const key = `b${i}`;
        if (block.kind === 'heading') {
          return (
            <Box
              key={key}
              component={`h${block.level}` as 'h1'}
              sx={{ ...text, fontWeight: 700, fontSize: fontSize * (headingScale[block.level - 1] ?? 1) }}
            >
              {renderInline(block.text, key)}
            </Box>
          );
        }
        if (block.kind === 'list') {
          return (
            <Box
              key={key}
              component={block.ordered ? 'ol' : 'ul'}
              start={block.ordered && block.start !== 1 ? block.start : undefined}
              // The browser's own markers, outside the text, sit on the first line's baseline.
              sx={{ ...text, paddingLeft: '20px', listStylePosition: 'outside' }}
            >
              {block.items.map((item, j) => (
                <li key={`${key}-${j}`}>{renderInline(item, `${key}-${j}`)}</li>
              ))}
            </Box>
          );
        }
        return (
          <Box key={key} component="p" sx={text}>
            {renderInline(block.lines.join('\n'), key)}
          </Box>
        );
      })}
    </Box>
  );
}
