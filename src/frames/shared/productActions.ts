import { ConfirmDialog } from '../../ui/dialogs';
import type { DocumentKind } from '../../kinds/documentKinds';
import { LoadingOverlay, showToast } from '../../ui/Overlay';
import type { ScreenRequest } from '../../core/screen';
import type { JsonMap } from '../../core/json';

/**
 * Removes a product from its document after "是否删除?": "确认" posts the kind's
 * delete body and closes the dialog at once; a reply with data is handed to
 * `onDeleted` and "删除成功" shows. The loading layer is closed after every success.
 */
export function confirmRemoveProduct(options: {
  kind: DocumentKind;
  product: JsonMap;
  documentNumber: string;
  request: ScreenRequest;
  onDeleted(data: JsonMap): void;
}): void {
  const { kind, product, documentNumber, request, onDeleted } = options;
  ConfirmDialog('是否删除?', (control) => {
    const pending = request<JsonMap>(
      kind.remove.endpoint,
      (data) => {
        if (data) {
          onDeleted(data);
          showToast('删除成功');
        }
        LoadingOverlay.closeAll();
      },
      { method: 'post', parameters: kind.remove.body(product, documentNumber), kind: 'map' },
    );
    control.close();
    return pending;
  });
}
