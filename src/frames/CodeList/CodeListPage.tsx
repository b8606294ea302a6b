import { useCallback } from 'react';
import { packedCodes } from '../../api';
import type { DeleteOnlyCodeBody, PackedCodesBody } from '../../api/packedCodes';
import { valueText, type JsonMap } from '../../core/json';
import { useLatest } from '../../core/latest';
import { useCall, useScanner } from '../../core/screen';
import { ScanSounds } from '../../core/ScanSounds';
import { AppBar, BarColors } from '../../ui/AppBar';
import { CodeField } from '../../ui/CodeField';
import { MaterialIcon } from '../../ui/icons';
import { PagedListView } from '../../ui/PagedList';
import { useFirstShow } from '../shared/firstShow';
import { usePagedList, type PageQuery } from '../shared/paging';
import { useSubmit } from '../shared/submit';
import { useText } from '../shared/text';
import './CodeListPage.css';

export const CODE_HINT = '请输入唯一码';
export const CODE_PAGE_SIZE = 10;
export const DELETE_QUESTION = '是否确认删除?';

/** What a code list screen gives the frame. */
export interface CodeListOptions {
  title: string;
  /** The dispatch document's number, sent as `bsl_number`; null when the list belongs to no document. */
  documentNumber: string | null;
  /** The box whose codes are listed, sent as `package_code` after `bsl_number`; without it the key is not sent. */
  boxCode?: string;
  /** The product whose codes are listed, sent as `pi_code`; null for every product. */
  productCode: string | null;
  /** The delete of the code of one row (keys in the server's order). */
  deleteBody(row: JsonMap): DeleteOnlyCodeBody;
  /** The orange text at the end of a row. */
  trailing(row: JsonMap): string;
}

/** Page `page` of the codes narrowed to `code` (the empty text: every code), keys in the server's order. */
export function codePageBody(options: Pick<CodeListOptions, 'documentNumber' | 'boxCode' | 'productCode'>, page: number, code: string): PackedCodesBody {
  const { documentNumber, boxCode, productCode } = options;
  return boxCode === undefined
    ? { page, size: CODE_PAGE_SIZE, bsl_number: documentNumber, bso_only_code: code, pi_code: productCode }
    : { page, size: CODE_PAGE_SIZE, bsl_number: documentNumber, package_code: boxCode, bso_only_code: code, pi_code: productCode };
}

/**
 * The paged unique codes of one product (of a dispatch document, or in a box):
 * a typed or scanned code narrows the list to it, and one code at a time can be
 * deleted. The screen listens to the scanner from its opening until it closes;
 * every scan replaces the filter's text and reloads the first page.
 */
export function CodeListPage(options: CodeListOptions) {
  const { title, deleteBody, trailing } = options;
  const call = useCall();
  /** The filter's text, as the handlers read it (a state update is drawn later). */
  const { text: filter, ref: filterRef, set: setFilterText } = useText();
  const optionsRef = useLatest(options);

  /** The codes narrowed to the filter's text as it is now; the pages after the first keep it. */
  const queryOf = useCallback((code: string): PageQuery => ({ body: (page) => codePageBody(optionsRef.current, page, code) }), [optionsRef]);
  const paging = usePagedList({ endpoint: packedCodes.getPackBagListDetailPage, call, defaultQuery: () => queryOf(filterRef.current) });
  const { replace } = paging;

  const refreshOrderList = useCallback(() => replace(queryOf(filterRef.current)), [replace, queryOf, filterRef]);
  const _onRefreshAll = refreshOrderList;
  useFirstShow(() => void _onRefreshAll());

  /** A scanned code takes the filter's place; the sound says it was taken, whatever the list holds. */
  const fillScannedCode = (code: string) => setFilterText(code);
  const _onEnvent = (code: string) => {
    fillScannedCode(code);
    ScanSounds.playSuccess();
    void refreshOrderList();
  };
  useScanner(_onEnvent);

  const onFilterEnter = () => void refreshOrderList();

  const confirmDelete = useSubmit();
  const onDelete = (row: JsonMap) =>
    confirmDelete(
      DELETE_QUESTION,
      () => call(packedCodes.deleteOnlyCode, deleteBody(row)),
      (control) => {
        control.close();
        void refreshOrderList();
      },
    );

  const getItem = (index: number) => {
    const row = paging.state.records[index];
    if (!row) return null;
    return (
      <div className="code-row" data-testid="code-row">
        <button type="button" className="icon-button" aria-label="删除" onClick={() => onDelete(row)}>
          <MaterialIcon name="delete" size={24} color={BarColors.red} />
        </button>
        <div className="code-row__text">
          <div className="code-row__code">{valueText(row.bso_only_code)}</div>
          <div className="code-row__goods">{valueText(row.gg)}</div>
        </div>
        <span className="code-row__end">{trailing(row)}</span>
      </div>
    );
  };

  const filterCard = (
    <div className="code-filter">
      <div className="code-filter__field">
        <CodeField className="code-filter__input" hint={CODE_HINT} enterKeyHint="search" value={filter} onChange={setFilterText} onEnter={onFilterEnter} />
        {filter !== '' && (
          <button type="button" className="icon-button" aria-label="清除唯一码" onClick={() => setFilterText('')}>
            <MaterialIcon name="cancel" size={22} color="#757575" />
          </button>
        )}
      </div>
    </div>
  );

  return (
    <div className="doc-page code-list">
      <AppBar title={title} />
      <PagedListView paging={paging} onRefresh={_onRefreshAll} header={filterCard} renderItem={getItem} estimatedItemHeight={64} endText="" />
    </div>
  );
}
