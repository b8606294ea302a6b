/**
 * Pages of records and the document lists: the page arithmetic, the reply
 * shape of a page (counters as decimal text) and the date / name filter that
 * every document list takes.
 */
import type { Body } from './body';
import type { DocState } from './model';

export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

export function paginate<T>(items: readonly T[], page: number, size: number): Page<T> {
  const start = (page - 1) * size;
  return {
    records: items.slice(start, start + size),
    total: items.length,
    size,
    current: page,
    pages: Math.ceil(items.length / size),
  };
}

/** A page of records; the counters go out as decimal text ("2"), as the paging library sends them. */
export function pageView<T, R>(page: Page<T>, record: (item: T) => R) {
  return {
    records: page.records.map(record),
    total: String(page.total),
    size: String(page.size),
    current: String(page.current),
    pages: String(page.pages),
  };
}

/** Case-insensitive "contains", the way the lists and lookups match typed text. */
export const contains = (text: string, part: string) => text.toLowerCase().includes(part.toLowerCase());

export interface ListQuery {
  page: number;
  size: number;
  start: Date | null;
  end: Date | null;
  /** Part of a store's name or code (transfers: of the receiving warehouse). */
  name: string;
}

/** page, size, startDate, endDate and the name filter (`si_name`) of a document list. */
export function listQuery(body: Body): ListQuery {
  const { page, size } = body.paging('size', 10);
  return {
    page,
    size,
    start: body.date('startDate', '开始时间'),
    end: body.date('endDate', '结束时间'),
    name: body.optText('si_name', '店铺名称') ?? '',
  };
}

function inRange(date: Date, q: ListQuery): boolean {
  if (q.start && date.getTime() < q.start.getTime()) return false;
  if (q.end && date.getTime() > q.end.getTime()) return false;
  return true;
}

/** What a document list needs of its documents: the number (for the order) and the texts the name filter matches. */
export interface ListedAs<T> {
  number(doc: T): string;
  names(doc: T): string[];
  /** Which documents the list holds; the drafts unless given. */
  holds?(doc: T): boolean;
}

/**
 * The page of drafts (or of the documents `listed.holds`) that a list query asks for: dated within the range, with
 * a name or code containing the filter text, newest first (equal dates by
 * number, highest first).
 */
export function listDrafts<T extends { date: Date; state: DocState }>(docs: readonly T[], q: ListQuery, listed: ListedAs<T>): Page<T> {
  const name = q.name.trim();
  const found = docs
    .filter((d) => (listed.holds ? listed.holds(d) : d.state === 'draft') && inRange(d.date, q))
    .filter((d) => !name || listed.names(d).some((text) => contains(text, name)))
    .sort((a, b) => {
      const na = listed.number(a);
      const nb = listed.number(b);
      return b.date.getTime() - a.date.getTime() || (na < nb ? 1 : na > nb ? -1 : 0);
    });
  return paginate(found, q.page, q.size);
}
