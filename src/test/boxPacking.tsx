/**
 * Packing screens of the box frame for its tests: each is assembled from the hooks
 * as a flow's screen is, on endpoints only these tests answer.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { post } from '../core/endpoint';
import type { JsonMap } from '../core/json';
import { BoxLayout, type BoxButton } from '../frames/BoxPacking/BoxLayout';
import { useBox, type BoxSetup, type BoxState } from '../frames/BoxPacking/useBox';
import { useCheckScan } from '../frames/BoxPacking/useCheckScan';
import { usePackScan, type PackScanSetup } from '../frames/BoxPacking/usePackScan';
import { useSkuPacking, type SkuSetup } from '../frames/BoxPacking/useSkuPacking';
import { useScanLoop, type ScanTicket } from '../frames/shared/scanLoop';
import { sends } from '../frames/shared/sends';
import { ok, onPost, refused } from './msw';
import { scan } from './render';
import { settled, textField, top, topScreen } from './screens';

/** Endpoints only these tests answer. */
export const boxApi = {
  oldBox: post<{ code: string }, JsonMap>('/fixture/box/old', 'map'),
  contents: post<JsonMap, JsonMap[]>('/fixture/box/contents', 'list'),
  count: post<{ num: string; doc: string }, unknown>('/fixture/box/count'),
  pack: post<JsonMap, unknown>('/fixture/box/pack'),
  goods: post<{ code: string; doc: string }, JsonMap[]>('/fixture/box/goods', 'list'),
  packLine: post<JsonMap, unknown>('/fixture/box/packLine'),
  turnover: post<{ code: string }, JsonMap>('/fixture/box/turnover', 'map'),
};

/** Codes starting with "OK" are packed (a count of 7), "NULL" answers null data, the rest is refused. */
export function packServer(gate?: Promise<void>) {
  return onPost(boxApi.pack, async (body) => {
    await gate;
    const code = String(body.code);
    if (code.startsWith('OK')) return ok('7');
    if (code === 'NULL') return ok(null);
    return refused('唯一码已装箱');
  });
}

export const typeInto = (name: string, text: string) => fireEvent.change(textField(name), { target: { value: text } });
export const contentRows = () => Array.from(topScreen().querySelectorAll('[data-testid="content-row"]')).map((r) => r.textContent);
export const goodsRows = () => Array.from(topScreen().querySelectorAll('[data-testid="goods-row"]'));
export const flip = () => fireEvent.click(top().getByRole('switch', { name: '使用已有箱子' }));

/** Scans a code and waits until `server` holds `n` bodies and the screen is quiet. */
export async function scanned(code: string, server: { bodies: unknown[] }, n = server.bodies.length + 1) {
  scan(code);
  await waitFor(() => expect(server.bodies).toHaveLength(n));
  await settled();
}

/** The buttons pressed on the fixture screens, with the box they were pressed for. */
export const pressed: [string, BoxState][] = [];

/** The contents of the box in the field: by code with the switch on, by number otherwise. */
const contentsLoad = sends(boxApi.contents, (s: BoxState) => (s.existing ? { doc: 'D1', code: s.box } : { doc: 'D1', num: s.box }));
const pickingBox: BoxSetup = { existing: sends(boxApi.oldBox, (code: string) => ({ code })), contents: contentsLoad };
const withBoxCode = (state: BoxState) => (state.existing ? { box_code: state.box } : {});
const codesPacking: PackScanSetup = { send: sends(boxApi.pack, ({ code, state }) => ({ code, num: state.box, doc: 'D1', ...withBoxCode(state) })) };
const overview: BoxButton[] = [{ label: '装箱总览', press: (s) => pressed.push(['装箱总览', s]) }];

/** Picking by unique code: a typed number or an existing box, each scan packed, the contents under the fields. */
export function PickCodes() {
  const loop = useScanLoop(onScan);
  const box = useBox(pickingBox, loop);
  const pack = usePackScan(box, codesPacking);
  function onScan(ticket: ScanTicket) {
    if (box.takes(ticket.code) || !box.ready()) return;
    void pack.scan(ticket);
  }
  return <BoxLayout title="唯一码装箱" idleHint="扫唯一码装箱..." box={box} loop={loop} contents={{ layout: 'titled', height: 230 }} buttons={overview} />;
}

const pickSkuSetup: SkuSetup = {
  lookup: sends(boxApi.goods, (code: string) => ({ code, doc: 'D1' })),
  amountHeader: '拣货数量',
  quantityAs: 'text',
  question: '确认提交装箱吗?',
  submit: sends(boxApi.packLine, ({ line, state }) => ({ id: line.id, qty: line.no_amount, num: state.box, doc: 'D1', ...withBoxCode(state) })),
};

/** Picking by SKU: the goods card, "提交装箱" of the first line after a question. */
export function PickSku() {
  const loop = useScanLoop(onScan);
  const box = useBox(pickingBox, loop);
  const sku = useSkuPacking(box, pickSkuSetup);
  function onScan(ticket: ScanTicket) {
    if (!box.takes(ticket.code)) void sku.scan(ticket);
  }
  return <BoxLayout title="SKU装箱" idleHint="扫sku码快速查询..." box={box} loop={loop} goods={sku.card} contents={{ layout: 'titled', height: 130 }} />;
}

const typedBox: BoxSetup = {};
const labelSkuSetup: SkuSetup = { ...pickSkuSetup, amountHeader: '配货数量', quantityAs: 'number', question: undefined };

/** Label orders by SKU: no question, the quantity kept as a number, no contents. */
export function LabelSku() {
  const loop = useScanLoop((ticket) => void sku.scan(ticket));
  const box = useBox(typedBox, loop);
  const sku = useSkuPacking(box, labelSkuSetup);
  return <BoxLayout title="贴牌装箱" idleHint="扫sku码快速查询..." box={box} loop={loop} goods={sku.card} />;
}

const turnoverLookup = sends(boxApi.turnover, (code: string) => ({ code }));
const turnoverContents = sends(boxApi.contents, (s: BoxState) => ({ code: s.box }));
const unitsBox: BoxSetup = { label: '请填写或扫描周转箱号', turnover: { lookup: turnoverLookup, notFound: '周转箱号不存在' }, contents: turnoverContents };
const unitsPacking: PackScanSetup = {
  send: sends(boxApi.pack, ({ code, state }) => ({ code, box: state.turnover?.bpb_code ?? null })),
  actsOnNull: true,
  failure: '扫描失败',
};
const details: BoxButton[] = [{ label: '装箱详情', press: (s) => pressed.push(['装箱详情', s]) }];

/** A turnover box by code: every success acts, its failure words, contents as goods and amounts. */
export function TurnoverCodes() {
  const loop = useScanLoop(onScan, { autoStart: false });
  const box = useBox(unitsBox, loop);
  const pack = usePackScan(box, unitsPacking);
  function onScan(ticket: ScanTicket) {
    if (box.ready()) void pack.scan(ticket);
  }
  return <BoxLayout title="周转装箱" idleHint="请扫描货品唯一码/盒码..." box={box} loop={loop} contents={{ layout: 'amount', height: 200 }} buttons={details} />;
}

const skuBox: BoxSetup = { ...unitsBox, label: '请填写或扫描箱号', turnover: { lookup: turnoverLookup, notFound: '箱号不存在', clearIcon: true } };
const skuCheck = sends(boxApi.pack, ({ code, quantity, state }: { code: string; quantity: string | null; state: BoxState }) => ({
  code,
  box: state.turnover?.bpb_code ?? null,
  qty: quantity,
}));

/** A turnover box by SKU: the check, then a typed quantity behind "确认装箱". */
export function TurnoverSku() {
  const loop = useScanLoop(onScan, { autoStart: false });
  const box = useBox(skuBox, loop);
  const check = useCheckScan(box, loop, skuCheck);
  function onScan(ticket: ScanTicket) {
    if (box.ready()) void check.scan(ticket);
  }
  return (
    <BoxLayout title="周转SKU装箱" idleHint="请扫描货品SKU码..." box={box} loop={loop} contents={{ layout: 'amount', height: 200 }} buttons={details} outputMode>
      {check.rows}
    </BoxLayout>
  );
}

/** The contents of a box with rows, as the contents call answers them: one with a colour and size, one without. */
export const BOX_ROWS = [
  { bod_id: 1, bod_only_code: 'WY001', gg: '白 M', bod_package_amount: 1 },
  { bod_id: 2, bod_only_code: 'HM001', gg: null, bod_package_amount: '2' },
];
