import { useCallback, useRef, type ReactNode } from 'react';
import { useLatest } from '../../core/latest';
import type { Outcome } from '../../core/outcome';
import { documentRequests, unsavedLineText } from '../../core/documentRequests';
import { ConfirmDialog, type DialogControl } from '../../ui/dialogs';
import { showToast } from '../../ui/Overlay';

/**
 * Asks `question` in "提示"; "确认" sends the submit and leaves the dialog open
 * under the loading layer. `onAccepted` runs on an accepted reply while the
 * dialog is still open; a refused submit leaves it open, so "确认" can be
 * pressed again and "取消" closes it.
 */
export type ConfirmSubmit = (question: ReactNode, send: () => Promise<Outcome<unknown>>, onAccepted: (control: DialogControl) => void) => void;

/**
 * A screen's confirmed submits. `flush` (the screen's waiting quantities) is
 * posted and answered before the submit is sent; when one of them is refused
 * the submit is not sent. With `document` (`documentKey`) the submit also
 * waits for every write of the document under way, whichever screen sent it,
 * and while a quantity of the document stands refused "确认" sends nothing and
 * a toast names the unsaved line (it is posted again from a stepper). While a
 * submit of the screen is under way, "确认" and every other submit of the
 * screen do nothing: a document is never sent twice.
 */
export function useSubmit(flush?: () => Promise<boolean>, document?: string): ConfirmSubmit {
  const pending = useRef(false);
  const flushRef = useLatest(flush);
  const documentRef = useLatest(document);
  return useCallback(
    (question, send, onAccepted) => {
      ConfirmDialog(question, async (control) => {
        if (pending.current) return;
        pending.current = true;
        try {
          const saved = flushRef.current ? await flushRef.current() : true;
          const key = documentRef.current;
          if (key !== undefined) {
            const requests = documentRequests(key);
            await requests.settled();
            const unsaved = requests.unsavedLine();
            if (!control.alive()) return;
            if (unsaved !== null) return showToast(unsavedLineText(unsaved));
          } else if (!control.alive() || !saved) return;
          const outcome = await send();
          if (outcome.type === 'accepted' && control.alive()) onAccepted(control);
        } finally {
          pending.current = false;
        }
      });
    },
    [flushRef, documentRef],
  );
}
