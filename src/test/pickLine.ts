/** A goods line of a picking document for the tests, and the picking screens' arguments it gives. */
import type { PickLineArgs } from '../flows/picking/pickScreens';

/** As the server sends it; the quantity to pick as a number on purpose. */
export const PICK_LINE = {
  bor_id: '7001',
  bor_bs_number: 'PF240001',
  bor_pi_code: '690010201',
  bor_package_code: 'ZZX-01',
  bor_amount: 5,
  bor_pick_amount: 0,
  bor_is_finish: '0',
  bsl_pi_no: 'LC24001',
  bsl_pi_name: '纯棉圆领T恤',
  gg_name: '白色 S',
  dia_code: 'A-01-02',
};

export const PICK_ARGS: PickLineArgs = {
  bor_id: '7001',
  bor_number: 'PF240001',
  piCode: '690010201',
  packageNum: 'ZZX-01',
  piName: '(LC24001)纯棉圆领T恤(白色 S)',
  piAmount: '5',
  area_name: 'A-01-02',
};
