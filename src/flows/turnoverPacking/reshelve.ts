import { storage } from '../../api';
import type { ScreenCall } from '../../core/screen';
import { Vrnsdk } from '../../core/vrnsdk';
import { InputDialog } from '../../ui/dialogs';
import { showToast } from '../../ui/Overlay';

export const LOCATION_HINT = '请输入库位号';

/**
 * "重新上架": puts the turnover box on the location typed in the dialog. The
 * field starts empty at every opening and "确定" sends what was typed in this
 * opening; an empty field is refused on the terminal and the dialog stays. A
 * refusal by the server keeps the dialog open with its text.
 */
export function reshelve(call: ScreenCall, boxCode: string): void {
  let location = '';
  Vrnsdk.switchOutputMode(1);
  InputDialog({
    initialText: '',
    placeholder: LOCATION_HINT,
    keyboard: 'number',
    onChange: (text) => (location = text),
    onConfirm: (control) => {
      if (location.trim() === '') return showToast(LOCATION_HINT);
      return call(storage.packageUp, { dia_code: location, bso_package_code: boxCode }).then((outcome) => {
        if (outcome.type !== 'accepted') return;
        showToast('提交成功');
        control.close();
      });
    },
  });
}
