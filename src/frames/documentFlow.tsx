import { useMemo, type ComponentType } from 'react';
import { rootNavigator } from '../core/Navigator';
import type { JsonMap } from '../core/json';
import { documentKey, type DocumentKind } from '../kinds/documentKinds';
import type { OpenVia } from '../ui/DocumentCard';
import { DocumentDetailPage, type DocumentDetailOptions } from './DocumentDetail/DocumentDetailPage';
import { DocumentListPage, type DocumentListOptions } from './DocumentList/DocumentListPage';
import { DocumentScanPage, type DocumentScanOptions } from './DocumentScan/DocumentScanPage';

/**
 * One document flow on the three frames: the list of documents, the scan
 * screen of one document and its detail screen. A flow file is its definition
 * and one line naming its screens:
 *
 *   const storeSend: DocumentFlow<StoreDoc, StoreSendDetailDoc> = { kind, open, list, scan, detail };
 *   export const { ListPage: StoreSendOrderPage, ScanPage: StoreSendEditPage, DetailPage: StoreSendDetailPage } =
 *     documentScreens(storeSend);
 *
 * `Doc` and `Detail` are the arguments of the scan and of the detail screen:
 * the open document's ids as text, passed by name. A flow with a hand-built
 * screen takes the parts it uses (`listScreen`, `scanScreen`, `detailScreen`).
 */
export interface DocumentFlow<Doc extends object, Detail extends object> {
  /** Keys, line, price and delete calls of the document kind, and how their replies read. */
  kind: DocumentKind;
  /** A list row → the scan screen's arguments, every id as text; `via` is what was tapped on its card. */
  open(row: JsonMap, via: OpenVia): Doc;
  /** The document number of the scan screen's arguments: with the kind, the document's request order. */
  number(doc: Doc): string;
  /** The list frame's options; a row opens its document's scan screen. */
  list: Omit<DocumentListOptions, 'open'>;
  /** The scan frame's options for one document; `detail` gives the floating button's label and the detail screen's arguments. */
  scan(doc: Doc): ScanScreenOptions<Detail>;
  /** The detail frame's options for one document. */
  detail(doc: Detail): Omit<DocumentDetailOptions, 'kind'>;
}

export type ScanScreenOptions<Detail extends object> = Omit<DocumentScanOptions, 'kind' | 'detail'> & { detail: { label: string; doc: Detail } };

/** The three screens of a document flow, each opening the next one. */
export function documentScreens<Doc extends object, Detail extends object>(flow: DocumentFlow<Doc, Detail>) {
  const DetailPage = detailScreen(flow);
  const ScanPage = scanScreen(flow, DetailPage);
  const ListPage = listScreen(flow, ScanPage);
  return { ListPage, ScanPage, DetailPage };
}

/**
 * The list screen: a row pushes `ScanPage` with `open(row)`; with `reloadOnReturn` page 1 is
 * read again when it closes, after the writes of that document (the quantities the closing
 * screen posted) are answered.
 */
export function listScreen<Doc extends object>(flow: Pick<DocumentFlow<Doc, object>, 'kind' | 'open' | 'number' | 'list'>, ScanPage: ComponentType<Doc>) {
  const openScan = (row: JsonMap, via: OpenVia) => rootNavigator.push(<ScanPage {...flow.open(row, via)} />);
  const documentOf = (row: JsonMap, via: OpenVia) => documentKey(flow.kind, flow.number(flow.open(row, via)));
  return function ListPage() {
    return <DocumentListPage {...flow.list} open={openScan} documentOf={documentOf} />;
  };
}

/** The scan screen of one document: its floating button pushes `DetailPage` with `scan(doc).detail.doc`. */
export function scanScreen<Doc extends object, Detail extends object>(flow: Pick<DocumentFlow<Doc, Detail>, 'kind' | 'scan'>, DetailPage: ComponentType<Detail>) {
  return function ScanPage(doc: Doc) {
    const { detail, ...options } = useMemo(() => flow.scan(doc), [doc]);
    const openDetail = useMemo(() => ({ label: detail.label, open: () => rootNavigator.push(<DetailPage {...detail.doc} />) }), [detail]);
    return <DocumentScanPage kind={flow.kind} {...options} detail={openDetail} />;
  };
}

/** The detail screen of one document. */
export function detailScreen<Detail extends object>(flow: Pick<DocumentFlow<object, Detail>, 'kind' | 'detail'>) {
  return function DetailPage(doc: Detail) {
    const options = useMemo(() => flow.detail(doc), [doc]);
    return <DocumentDetailPage kind={flow.kind} {...options} />;
  };
}
