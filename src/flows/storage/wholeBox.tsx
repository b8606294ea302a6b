import { storage } from '../../api';
import { KeyboardEntryPage, sends, type KeyboardEntryOptions } from '../../frames/KeyboardEntry/KeyboardEntryPage';

/** The contents of a box with `has_package`: "0" for a box about to be shelved, "1" for one about to be taken off. */
const contents = (hasPackage: '0' | '1') => sends(storage.getPackageProductAmount, (code: string) => ({ bso_package_code: code, has_package: hasPackage }));

/** Whole-box shelving: a box and a location, then the box onto the location looked up for the code in the field. */
const shelving: KeyboardEntryOptions = {
  title: '库位上架',
  box: { lookup: contents('0'), empty: { toast: '装箱单无商品或已装箱', clearField: true }, required: '请填写箱号' },
  location: { lookup: sends(storage.getBatchDepotByCode, (code: string) => ({ dia_code: code })), required: '请填写库位编号' },
  action: {
    button: '确认上架',
    question: '是否确认上架?',
    send: sends(storage.packageUp, ({ place, box }) => ({ dia_id: place?.dia_id ?? null, bso_package_code: box })),
  },
};

/** Whole-box unshelving: a box off its location, its links released with "解除关联". */
const unshelving: KeyboardEntryOptions = {
  title: '库位整箱下架',
  box: { lookup: contents('1'), empty: { toast: '此箱已无商品', clearField: false }, required: '请填写下架箱号' },
  toggle: { label: '解除关联' },
  action: {
    button: '确认下架',
    question: '是否确认下架?',
    send: sends(storage.packageDown, ({ box, toggle }) => ({ bso_package_code: box, clear: toggle ? 1 : 0 })),
  },
};

export const KuWeiUpPage = () => <KeyboardEntryPage {...shelving} />;
export const KuWeiDownPage = () => <KeyboardEntryPage {...unshelving} />;
