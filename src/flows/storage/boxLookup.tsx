import { storage } from '../../api';
import { textOf, valueText, type JsonMap } from '../../core/json';
import { rootNavigator } from '../../core/Navigator';
import { CodeListPage } from '../../frames/CodeList/CodeListPage';
import { KeyboardEntryPage, sends, type KeyboardEntryOptions } from '../../frames/KeyboardEntry/KeyboardEntryPage';

/** The unique codes of one product in one box; a code deleted here leaves the box. */
export function PackageDetailViewPage({ piCode, boxCode }: { piCode: string | null; boxCode: string }) {
  return (
    <CodeListPage
      title="装箱货品一览"
      documentNumber={null}
      boxCode={boxCode}
      productCode={piCode}
      deleteBody={(row) => ({ del_type: 1, bso_id: row.bso_id ?? null })}
      trailing={(row) => valueText(row.bso_amount) + '件'}
    />
  );
}

/** A contents row opens the codes of its product in the box the rows were loaded for. */
const openCodes = (row: JsonMap, boxCode: string) => rootNavigator.push(<PackageDetailViewPage piCode={textOf(row.bso_pi_code)} boxCode={boxCode} />);

const lookup: Omit<KeyboardEntryOptions, 'boxCode'> = {
  title: '箱号查询',
  box: {
    lookup: sends(storage.getPackageProductAmount, (code: string) => ({ bso_package_code: code })),
    empty: { toast: '无装箱商品', clearField: true },
    clearIcon: true,
  },
  openRow: openCodes,
};

/** What one box holds, product by product; opened with a box code it looks that box up at once. */
export const PackageSearchPage = ({ boxCode = null }: { boxCode?: string | null }) => <KeyboardEntryPage {...lookup} boxCode={boxCode} />;
