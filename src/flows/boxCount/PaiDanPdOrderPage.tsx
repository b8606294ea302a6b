import { boxCount } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { useCall } from '../../core/screen';
import { Vrnsdk } from '../../core/vrnsdk';
import { valueText, type JsonMap } from '../../core/json';
import { DocumentListPage } from '../../frames/DocumentList/DocumentListPage';
import { singleFieldSearch } from '../../frames/DocumentList/scanSearch';
import { BarColors } from '../../ui/AppBar';
import { InputDialog } from '../../ui/dialogs';
import type { OpenVia } from '../../ui/DocumentCard';
import type { BoxCountArgs } from './countArgs';
import { PaiDanPdOrderOnlyCodePage, PaiDanPdOrderSkuPage } from './entryScreens';

const BY_CODE = 'byCode';
const BY_SKU = 'bySku';

/** The entry screen a card's button opens, with the count's id and box number as text. */
function openEntry(row: JsonMap, via: OpenVia) {
  const args: BoxCountArgs = { countId: valueText(row.bso_id), boxNumber: valueText(row.bso_package_num) };
  return rootNavigator.push(via === BY_SKU ? <PaiDanPdOrderSkuPage {...args} /> : <PaiDanPdOrderOnlyCodePage {...args} />);
}

/**
 * The box counts awaiting entry. A scan reads page 1 again; the drawer searches
 * by box number; a card opens entry by code or by SKU, and page 1 is read again
 * when that screen closes. "新建盘点" starts the count of a typed or scanned box.
 */
export function PaiDanPdOrderPage() {
  const call = useCall();

  /** "新建盘点": the dialog starts empty every time; "确定" closes it at once and a started count reads page 1 again. */
  const addWeight = ({ refreshOrderList }: { refreshOrderList(): void }) => {
    let boxNumber = '';
    Vrnsdk.switchOutputMode(1);
    InputDialog({
      title: '输入或扫描箱号',
      initialText: '',
      keyboard: 'text',
      onChange: (text) => (boxNumber = text),
      onConfirm: (control) => {
        control.close();
        // The server decides about the box number, also an empty one.
        void call(boxCount.savePaiDanPd, { bso_package_num: boxNumber, bso_state: '1' }).then((outcome) => {
          if (outcome.type === 'accepted') refreshOrderList();
        });
      },
    });
  };

  return (
    <DocumentListPage
      title="箱号待盘点"
      endpoint={boxCount.queryPackagePdList}
      filter={singleFieldSearch({ label: '盘点箱号', key: 'bso_package_num' })}
      searchSize={100}
      card={{
        titleKey: 'bso_package_num',
        subtitleKey: 'bso_sysdate',
        trailingKey: 'bso_us_name',
        lines: [],
        footButtons: [
          { label: '唯一码/盒码录入', via: BY_CODE, color: BarColors.red },
          { label: 'SKU录入', via: BY_SKU, color: BarColors.green },
        ],
      }}
      cardTapOpens={false}
      reloadOnReturn
      open={openEntry}
      fab={{ label: '新建盘点', press: addWeight }}
    />
  );
}
