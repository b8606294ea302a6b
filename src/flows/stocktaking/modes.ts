import { isRecount } from '../../kinds/stocktaking';
import { BarColors } from '../../ui/AppBar';

/** Deep orange, darkened to carry white text (the title bar of a manual re-count entry). */
export const DEEP_ORANGE = '#bf360c';

/** The titles and colours of the stocktaking screens in count ("0") and re-count ("1") mode. */
export function modeLook(baType: string) {
  const recount = isRecount(baType);
  return {
    /** The count screen. */
    edit: { title: recount ? '补盘录入' : '盘点录入', color: recount ? BarColors.red : BarColors.blue },
    /** Its floating button. */
    detailButton: { label: recount ? '补盘详情' : '盘点详情', color: recount ? BarColors.red : BarColors.orange },
    /** The details screen. */
    detail: { title: recount ? '补盘详情' : '盘点详情', color: recount ? BarColors.red : BarColors.blue },
    /** The correction by scan. */
    search: { title: recount ? '补盘商品修改' : '盘点商品修改', color: recount ? BarColors.pink : BarColors.orange },
    /** The manual entry by article number. */
    piNo: { title: recount ? '补盘商品手动录入' : '商品手动录入', color: recount ? DEEP_ORANGE : BarColors.green },
    /** "盘点" or "补盘" in the clear question. */
    word: recount ? '补盘' : '盘点',
  };
}
