import { useRef, useState, type ReactNode } from 'react';
import { stocktaking } from '../../api';
import { isJsonMap, totalText, type JsonMap } from '../../core/json';
import { useCall } from '../../core/screen';
import { useFirstShow } from '../../frames/shared/firstShow';
import { useDocumentCalls } from '../../frames/shared/documentCalls';
import { useSubmit } from '../../frames/shared/submit';
import { documentKey } from '../../kinds/documentKinds';
import { countText, isRecount, stocktakingKind } from '../../kinds/stocktaking';
import { AppBar, BarColors } from '../../ui/AppBar';
import { DocumentCard } from '../../ui/DocumentCard';
import { showToast } from '../../ui/Overlay';
import { modeLook } from './modes';
import { PD_ORDER_CARD } from './orderCard';
import { restartWithList } from './restart';
import './stocktaking.css';

export interface PdDetailDoc {
  baId: string;
  baNumber: string;
  baType: string;
}

interface Detail {
  order: JsonMap;
  mySum: JsonMap;
  allSum: JsonMap;
}

const EMPTY: Detail = { order: {}, mySum: {}, allSum: {} };

/** The document's card opens nothing here. */
const ignoreOpen = () => undefined;

const mapOr = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

/** The five lines of a sum: quantities as their floor (−7.5 shows −8), money as sent; an absent value 0. */
export function sumLines(sum: JsonMap): string[] {
  return [
    '库存数量:' + countText(sum.chlt_so_amount),
    '盘点数量:' + countText(sum.chlt_ch_amount),
    '差异数量:' + countText(sum.subAmount),
    '库存金额:' + totalText(sum.so_retailMoney),
    '盘点金额:' + totalText(sum.chlt_retailMoney),
  ];
}

function SumCard({ heading, sum, action }: { heading: string; sum: JsonMap; action?: ReactNode }) {
  return (
    <section className="doc-card pd-sum" aria-label={heading}>
      <header className="pd-sum__head">
        <h2 className="pd-sum__title">{heading}</h2>
        {action}
      </header>
      {sumLines(sum).map((line) => (
        <div className="doc-card__line" key={line}>
          {line}
        </div>
      ))}
    </section>
  );
}

/**
 * One document with the user's own totals (and, on a count, the whole
 * document's), and the actions that end the user's work on it: "盘点完成" on a
 * count, "提交补盘" with accumulate or overwrite on a re-count, "清空" on both.
 * Each is confirmed; once accepted a fresh document list is the only screen.
 * The screen takes no scans: the count screen below it goes on counting them.
 */
export function PdOrderDetailPage({ baId, baNumber, baType }: PdDetailDoc) {
  const call = useCall();
  const look = modeLook(baType);
  const recount = isRecount(baType);
  const [detail, setDetail] = useState<Detail>(EMPTY);
  const [repaitType, setRepaitType] = useState(0);
  const chosen = useRef(0);
  const key = documentKey(stocktakingKind(baType), baNumber);
  const ordered = useDocumentCalls(key);
  // Counts changed on the count screen are posted when this screen opens: the totals and the actions wait for their
  // answers, and an action is not sent while a count stands refused (it would take the count the server still has).
  const confirmSubmit = useSubmit(undefined, key);

  useFirstShow(() => {
    void ordered.read(stocktaking.getPdOrderDetail, { ba_number: baNumber, ba_id: baId, baType }).then((outcome) => {
      if (outcome.type === 'accepted' && isJsonMap(outcome.data)) {
        const data = outcome.data as JsonMap;
        setDetail({ order: mapOr(data.order), mySum: mapOr(data.mySum), allSum: mapOr(data.allSum) });
      }
    });
  });

  const choose = (value: number) => {
    chosen.current = value;
    setRepaitType(value);
  };

  const finish = () =>
    recount
      ? confirmSubmit('确认提交补盘吗?', () => call(stocktaking.lcSaveBatchInputRepairData, { number: baNumber, repaitType: chosen.current }), restartWithList)
      : confirmSubmit('确认完成你的盘点吗?', () => call(stocktaking.pdFinsh, { number: baNumber }), restartWithList);

  const clear = () =>
    confirmSubmit(
      '确认清空自己的' + look.word + '数据吗?',
      () => call(stocktaking.removeExtraBatch, { ba_number: baNumber, baType }),
      () => {
        showToast('操作成功');
        restartWithList();
      },
    );

  const { order } = detail;
  return (
    <div className="doc-page">
      <AppBar {...look.detail} />
      <div className="doc-page__body">
        <DocumentCard record={order} spec={PD_ORDER_CARD} onOpen={ignoreOpen} cardTapOpens={false} testId="pd-order" />
        {!recount && <SumCard heading="总计盘点" sum={detail.allSum} />}
        <SumCard
          heading={recount ? '补盘情况' : '我的盘点'}
          sum={detail.mySum}
          action={
            <button type="button" className="pd-sum__clear" style={{ color: BarColors.red }} onClick={clear}>
              清空
            </button>
          }
        />
        {recount && (
          <section className="doc-card pd-merge" role="radiogroup" aria-label="补盘方式">
            {[
              { label: '累加', value: 0 },
              { label: '覆盖', value: 1 },
            ].map((option) => (
              <label className="pd-merge__choice" key={option.value}>
                <input type="radio" name="repaitType" checked={repaitType === option.value} onChange={() => choose(option.value)} />
                {option.label}
              </label>
            ))}
          </section>
        )}
      </div>
      <footer className="pd-bar">
        <button type="button" className="pd-bar__submit" style={{ background: BarColors.red }} onClick={finish}>
          {recount ? '提交补盘' : '盘点完成'}
        </button>
      </footer>
    </div>
  );
}
