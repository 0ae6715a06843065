/** What the link that started the app asks for. */
export interface StartLinkValues {
  /** The search text, trimmed; absent when the link has none. */
  readonly searchQuery?: string;
  /** The voucher code to remember; absent when the link has none. */
  readonly voucher?: string;
  /** The branch whose shop opens directly; absent when the link has none. */
  readonly branchCode?: string;
  /** Product SKU or blank-separated SKU list; "" when absent. Only read with a branch code. */
  readonly productSku: string;
  /** Escaped product name, looked up when `productSku` is empty; "" when absent. Only read with a branch code. */
  readonly productName: string;
}

const noValues: StartLinkValues = Object.freeze({ productSku: '', productName: '' });

/** The part before the first "?": links pasted into links carry their own query. */
export function cutAtQuestionMark(value: string): string {
  const i = value.indexOf('?');
  return i < 0 ? value : value.slice(0, i);
}

function queryOf(link: string): URLSearchParams | undefined {
  try {
    const url = new URL(link, 'https://localhost/');
    return url.search === '' ? undefined : url.searchParams;
  } catch {
    return undefined;
  }
}

function nonEmpty(query: URLSearchParams, key: string): string | undefined {
  const value = query.get(key);
  return value === null || value === '' ? undefined : value;
}

/** Reads "q", "voucher" and "branchCode" (with "productSku" and "product") from the start link. */
export function readStartLink(link: string | null | undefined): StartLinkValues {
  if (link === null || link === undefined) return noValues;
  const query = queryOf(link);
  if (query === undefined) return noValues;

  const q = nonEmpty(query, 'q');
  const voucher = nonEmpty(query, 'voucher');
  const branchCode = nonEmpty(query, 'branchCode');
  return Object.freeze({
    searchQuery: q?.trim(),
    voucher: voucher === undefined ? undefined : cutAtQuestionMark(voucher),
    branchCode: branchCode === undefined ? undefined : cutAtQuestionMark(branchCode),
    productSku: branchCode === undefined ? '' : cutAtQuestionMark(query.get('productSku') ?? ''),
    productName: branchCode === undefined ? '' : cutAtQuestionMark(query.get('product') ?? ''),
  });
}
