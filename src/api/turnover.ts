import type { JsonMap } from '../core/json';
import { post, type PageData, type Paging } from '../core/endpoint';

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

/** One scanned unique or carton code into a turnover box. */
export interface UnitPackageInBody {
  bso_only_code: string;
  bso_area_id: null;
  bso_package_code: string;
  /** The text "1"; the server's key begins with a capital B. */
  Bso_package_type: '1';
}

/** A SKU into a turnover box: `bso_amount` null checks the SKU, a quantity (as typed) packs that many. */
export interface UnitPackageSkuInBody {
  bso_only_code: string;
  bso_package_code: string;
  bso_amount: string | null;
  /** The package kind of the turnover box, as its record carried it. */
  bso_package_type: unknown;
}

/** Turnover boxes: the list, the code the next new box would get, adding boxes, the server's label printing, and packing into a box. */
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
  /** A turnover box by its code: its record (`bpb_code`, `bso_package_type`), or an empty object when no turnover box has the code. */
  getPackBoxByNumber: post<{ bpb_code: string }, JsonMap>('/vrn/pd/getPackBoxByNumber', 'map'),
  unitPackageIn: post<UnitPackageInBody, unknown>('/vrn/pd/unitPackageIn'),
  unitPackageSkuIn: post<UnitPackageSkuInBody, unknown>('/vrn/pd/unitPackageSkuIn'),
} as const;
