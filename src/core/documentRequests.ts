/**
 * The requests of one document (or one box) in one order, whichever screen
 * sends them.
 *
 * - Writes (a scan, a quantity, price or weight post, a delete, a pack, an
 *   entry) leave at once and are counted until they are answered.
 * - A read (totals, counts, a list page, contents, details) waits until every
 *   write of the document begun before it has been answered, so it reads what
 *   those writes did. With no write under way it leaves at once.
 * - A quantity write the server refused leaves its line unsaved: the
 *   document's submits, finishes and confirmations wait until that line has
 *   been posted again and accepted.
 *
 * Which reply a value shows is the business of `ReplyOrder`.
 */
export class DocumentRequests {
  private readonly open = new Set<Promise<void>>();
  private readonly unsaved = new Map<string, string>();

  constructor(private readonly onIdle: () => void = () => undefined) {}

  /** Counts `done` as a write of the document until it settles (either way). */
  begin(done: Promise<unknown>): void {
    // Taken off at the settling itself, before whoever awaits the write resumes.
    const answered = () => {
      this.open.delete(entry);
      this.idleCheck();
    };
    const entry: Promise<void> = done.then(answered, answered);
    this.open.add(entry);
  }

  /** Sends a write now and counts it until it is answered. */
  write<T>(send: () => Promise<T>): Promise<T> {
    const sent = send();
    this.begin(sent);
    return sent;
  }

  /** Sends a read once every write begun before it has been answered. */
  read<T>(send: () => Promise<T>): Promise<T> {
    if (this.open.size === 0) return send();
    return this.settled().then(send);
  }

  /** Resolves once every write under way now has been answered. */
  async settled(): Promise<void> {
    await Promise.all(Array.from(this.open));
  }

  /** Writes under way. */
  pending(): number {
    return this.open.size;
  }

  /** A quantity write of the line was refused (or failed): the line is unsaved until `saved(key)`. */
  refused(key: string, label: string): void {
    this.unsaved.set(key, label);
  }

  /** A quantity write of the line was accepted. */
  saved(key: string): void {
    if (this.unsaved.delete(key)) this.idleCheck();
  }

  /** The name of an unsaved line (the first one refused), null when every line was saved. */
  unsavedLine(): string | null {
    for (const label of this.unsaved.values()) return label;
    return null;
  }

  private idleCheck() {
    if (this.open.size === 0 && this.unsaved.size === 0) this.onIdle();
  }
}

const byDocument = new Map<string, DocumentRequests>();

/** The one request order of a document (key: the kind's name and the document number, or a box). */
export function documentRequests(key: string): DocumentRequests {
  let found = byDocument.get(key);
  if (!found) {
    const created: DocumentRequests = new DocumentRequests(() => {
      if (byDocument.get(key) === created) byDocument.delete(key);
    });
    byDocument.set(key, created);
    found = created;
  }
  return found;
}

/** For tests: every document starts again with no write under way and no unsaved line. */
export function resetDocumentRequests(): void {
  byDocument.clear();
}

/** The text of the toast that stops a submit while a line is unsaved. */
export function unsavedLineText(label: string): string {
  return '【' + label + '】的数量未保存，请重新修改';
}

/**
 * The order of the replies that feed one shown value (the totals, a box's
 * count, a box's contents), whatever their endpoints: each request takes a
 * ticket as it is sent, and its reply is shown only while no reply of a
 * request sent after it has been shown. A failed request shows nothing and
 * hides nothing.
 */
export class ReplyOrder {
  private issued = 0;
  private shown = 0;

  /** The ticket of a request leaving now. */
  ticket(): number {
    return ++this.issued;
  }

  /** True when the reply of `ticket` may be shown, and from now on it is the one shown. */
  show(ticket: number): boolean {
    if (ticket < this.shown) return false;
    this.shown = ticket;
    return true;
  }

  /** True while no request has been sent after `ticket` (a reply that only the newest request may show). */
  newest(ticket: number): boolean {
    return ticket === this.issued;
  }

  /** Replies of every request sent before now show nothing any more (the value's subject changed). */
  drop(): void {
    this.shown = ++this.issued;
  }
}
