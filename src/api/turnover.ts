import { post, type PageData, type Paging } from './endpoint';

/** A page of the turnover boxes; the drawer search adds part of a box code. */
export type TurnoverPageBody = Paging & { bpb_code?: string };

/** New turnover boxes: the first code, how many (as typed), a remark, and the two switches as the numbers 1 / 0. */
export interface AddTurnoverBoxBody {
  bpb_code: string;
  bpb_number: string;
  bpb_remark: string;
  /** 1: the server prints the new boxes' labels on its cloud printer. */
  yunPrintSe: number;
  /** 1: the boxes get successive serial numbers from `bpb_code` on. */
  addWay: number;
}

/** Turnover boxes: the list, the code the next new box would get, adding boxes, and the server's label printing. */
export const turnover = {
  /** Records `bpb_code`, `bpb_sysdate`. */
  getPaiDanBoxPage: post<TurnoverPageBody, PageData>('/vrn/pd/getPaiDanBoxPage', 'map'),
  /** The code the server proposes for the next new box, as text. */
  getBoxCode: post<Record<string, never>, string>('/vrn/pd/getBoxCode'),
  addPaiDanBox: post<AddTurnoverBoxBody, unknown>('/vrn/pd/addPaiDanBox'),
  /** Prints the label of one box; `bpb_code` goes back as the list sent it. */
  zbPrintBoxNumber: post<{ bpb_code: unknown; cutter: boolean }, unknown>('/vrn/pd/zbPrintBoxNumber'),
  /** Prints the list of one box's contents, the box's code under `box_number`. */
  zbPrintBoxNumberDetail: post<{ box_number: unknown; cutter: boolean }, unknown>('/vrn/pd/zbPrintBoxNumberDetail'),
} as const;
