import type { BodyOf } from '../../core/endpoint';
import { sends } from '../../api/sends';
import type { ReactNode } from 'react';
import { boxLinks } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { mapList, nameOr无, valueText, type JsonMap } from '../../core/json';
import { PlainListPage, TONE_BACKGROUND, type RowActions, type ScreenColouring } from '../../frames/PlainList/PlainListPage';
import { BarColors } from '../../ui/AppBar';
import './boxLinks.css';

/** The link filter of the product screen, sent as `chooseType`. */
const LinkFilter = [
  { label: '全部', value: 0 },
  { label: '关联正确', value: 1 },
  { label: '关联差异', value: 2 },
  { label: '未关联', value: 3 },
];

/** Nothing linked: light blue; linked as shipped: white; otherwise light red (quantities compared as numbers). */
const LINK_MARKING: ScreenColouring = { first: 'bsl_amount', second: 'concatNum', zeroSecondBlue: true, paintsRows: false };

/** The colour and size of a goods row: "无" for a missing name, the further size text after the size. */
function goodsCells(goods: JsonMap) {
  return (
    <>
      <span>{nameOr无(goods.bsl_cr_name)}</span>
      <span>
        {' ' + nameOr无(goods.bsl_sz_name)}
        {valueText(goods.bsl_bs_name)}
      </span>
    </>
  );
}

/** A product card: its name (and an action at its end), the column titles and one row per goods row. */
function productWidget(product: JsonMap, titles: string[], proScanDetailItem: (goods: JsonMap) => ReactNode, action?: ReactNode) {
  return (
    <article className="link-product" data-testid="link-product">
      <header className="plain-card__head">
        <span className="plain-card__title">{valueText(product.pi_name)}</span>
        {action}
      </header>
      <div className={`link-grid link-grid--head link-grid--${titles.length}`}>
        {titles.map((t) => (
          <span key={t}>{t}</span>
        ))}
      </div>
      {mapList(product.goods).map((goods, i) => (
        <div key={i}>{proScanDetailItem(goods)}</div>
      ))}
    </article>
  );
}

const rowStyle = (actions: RowActions, goods: JsonMap) => ({ background: TONE_BACKGROUND[actions.tone(goods)] });

/** A link list of the document: page 1 of 30 under the filter (the list is not paged). */
const linkList = (endpoint: typeof boxLinks.getListCheckProductPageWithOnlyCode, bsNumber: string) =>
  sends(endpoint, (chooseType: number) => ({ page: 1, size: 30, bsl_number: bsNumber, chooseType }));

/** Undoing links of the document, behind its question; the body names what is unlinked. */
const unlink = (question: string, body: (row: JsonMap) => BodyOf<typeof boxLinks.cancelBatchPackageProductByPackageNum>) => ({
  label: '解除关联',
  question,
  ...sends(boxLinks.cancelBatchPackageProductByPackageNum, body),
});

/**
 * What has been linked to one wholesale document, product by product, under
 * the link filter; a product's links can be undone. "唯一码" opens the linked
 * codes; the list is read again when that closes.
 */
export function BatchPackageDetailPage({ bsNumber }: { bsNumber: string }) {
  return (
    <PlainListPage
      title="批发关联详情"
      color={BarColors.orange}
      load={linkList(boxLinks.getListCheckProductPageWithOnlyCode, bsNumber)}
      filter={{ choices: LinkFilter }}
      layout="cards"
      colouring={LINK_MARKING}
      remove={unlink('是否解除关联?', (product) => ({ bs_number: bsNumber, pi_id: product.pi_id ?? null }))}
      reloadOnReturn
      row={(product, actions) =>
        productWidget(
          product,
          ['颜色', '尺码', '出库数量', '关联数量'],
          (goods) => (
            <div className="link-grid link-grid--4" data-testid="link-row" style={rowStyle(actions, goods)}>
              {goodsCells(goods)}
              <span>{valueText(goods.bsl_amount)}</span>
              <span>{valueText(goods.concatNum)}</span>
            </div>
          ),
          actions.removeButton(product),
        )
      }
      fab={{ label: '唯一码', open: () => rootNavigator.push(<BatchPackageDetailOnlyCodePage bsNumber={bsNumber} />) }}
    />
  );
}

/** The unique codes linked to one wholesale document, product by product; one code's link can be undone. */
export function BatchPackageDetailOnlyCodePage({ bsNumber }: { bsNumber: string }) {
  return (
    <PlainListPage
      title="批发关联唯一码详情"
      color={BarColors.green}
      // no filter here: chooseType is always 0
      load={linkList(boxLinks.getListCheckProductPageWithOnlyCodeDetail, bsNumber)}
      layout="cards"
      colouring={LINK_MARKING}
      remove={unlink('是否解除此唯一码关联?', (goods) => ({ bs_number: bsNumber, only_code: goods.bso_only_code ?? null, pi_code: goods.bsl_pi_code ?? null }))}
      row={(product, actions) =>
        productWidget(product, ['颜色', '尺码', '唯一码'], (goods) => (
          <div className="link-grid link-grid--code" data-testid="link-row" style={rowStyle(actions, goods)}>
            {goodsCells(goods)}
            <span>{valueText(goods.bso_only_code)}</span>
            {actions.removeButton(goods)}
          </div>
        ))
      }
    />
  );
}
