import { useMemo } from 'react';
import { turnover } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import type { JsonMap } from '../../core/json';
import { useCall, type ScreenCall } from '../../core/screen';
import { DocumentListPage, type BarButton } from '../../frames/DocumentList/DocumentListPage';
import { singleFieldSearch } from '../../frames/DocumentList/scanSearch';
import { BarColors } from '../../ui/AppBar';
import type { DocumentCardSpec } from '../../ui/DocumentCard';
import { showToast } from '../../ui/Overlay';
import { ADDED, PackageAddPage } from './PackageAddPage';

const SEARCH = singleFieldSearch({ label: '周转箱编号', key: 'bpb_code' });

const ADD: readonly BarButton[] = [{ label: '新增周转箱', icon: 'add', via: 'add', open: () => rootNavigator.push(<PackageAddPage />) }];

/** The list reads page 1 again only after boxes were added. */
const reloadAfterAdd = (result: unknown) => result === ADDED;

/** The code of a row, sent back as the list gave it (null when it has none). */
const codeOf = (row: JsonMap) => row.bpb_code ?? null;

/** A print request: the server prints, the terminal only says the job was taken. */
function printer(call: ScreenCall) {
  const done = (outcome: { type: string }) => {
    if (outcome.type === 'accepted') showToast('操作成功');
  };
  return {
    label: (row: JsonMap) => void call(turnover.zbPrintBoxNumber, { bpb_code: codeOf(row), cutter: true }).then(done),
    contents: (row: JsonMap) => void call(turnover.zbPrintBoxNumberDetail, { box_number: codeOf(row), cutter: true }).then(done),
  };
}

/**
 * The turnover boxes, newest first, found by a part of their code in the
 * drawer; each card asks the server to print the box's label or the list of its
 * contents (every tap one job). "+" adds boxes; a scan reloads the first page.
 */
export function PackageListPage() {
  const call = useCall();
  const card = useMemo<DocumentCardSpec>(() => {
    const print = printer(call);
    return {
      titleKey: 'bpb_code',
      subtitleKey: 'bpb_sysdate',
      lines: [],
      actions: [
        { label: '箱号打印', color: BarColors.green, press: print.label },
        { label: '箱明细打印', color: BarColors.blue, press: print.contents },
      ],
    };
  }, [call]);
  return (
    <DocumentListPage
      title="周转箱管理"
      endpoint={turnover.getPaiDanBoxPage}
      filter={SEARCH}
      searchSize={10}
      card={card}
      cardTapOpens={false}
      open={() => undefined}
      barButtons={ADD}
      reloadOnReturn={reloadAfterAdd}
    />
  );
}
