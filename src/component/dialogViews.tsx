/*
 * Draws the confirm and input dialogs and ties their buttons to the navigator entry they are
 * rendered in. A button press or Enter goes through the guarded `run`, which hands the action a
 * control for closing its dialog. Nothing here closes a dialog after "确认" or "确定"; the action must
 * call `close` itself.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Dialog, Input } from 'antd-mobile';
import { rootNavigator, useRoute } from './Navigator';
import type { Action, DialogControl, InputDialogOptions } from './dialogs';

function useDialogControl(): DialogControl {
  const entry = useRoute();
  // Removal goes by this entry's id, so a dialog opened above stays. `alive` reads the entry when
  // called, not when drawn, which lets a late reply see the current answer.
  return { close: () => rootNavigator.remove(entry.id), alive: () => entry.alive };
}

/** Runs an action; while the promise it returns is pending, further presses do nothing. */
function useGuardedAction(action: Action, control: DialogControl) {
  // The ref blocks a second press at once, before the redraw that disables the button, and also
  // stops Enter, which ignores `disabled`.
  const pending = useRef(false);
  const [busy, setBusy] = useState(false);
  return {
    busy,
    run() {
      if (pending.current) return;
      const result = action(control);
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        pending.current = true;
        setBusy(true);
        (result as Promise<unknown>).finally(() => {
          pending.current = false;
          // The dialog may be gone when the promise settles, so state is set only while it is
          // alive.
          if (control.alive()) setBusy(false);
        });
      }
    },
  };
}

export function ConfirmDialogView({ question, onConfirm }: { question: ReactNode; onConfirm: Action }) {
  const control = useDialogControl();
  const confirm = useGuardedAction(onConfirm, control);
  return (
    <Dialog
      visible
      title="提示"
      content={<div className="dialog-question">{question}</div>}
      closeOnMaskClick={false}
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: () => control.close() },
          { key: 'confirm', text: '确认', bold: true, disabled: confirm.busy, onClick: () => confirm.run() },
        ],
      ]}
    />
  );
}

export function InputDialogView({ initialText, onChange, onConfirm, title, keyboard = 'number', placeholder }: InputDialogOptions) {
  const control = useDialogControl();
  const [text, setText] = useState(initialText);
  const confirm = useGuardedAction(onConfirm, control);
  return (
    <Dialog
      visible
      title={title}
      closeOnMaskClick={false}
      className="input-dialog"
      content={
        <Input
          className="input-dialog__field"
          autoFocus
          value={text}
          placeholder={placeholder}
          inputMode={keyboard === 'number' ? 'decimal' : 'text'}
          aria-label={title ?? '输入'}
          onChange={(value) => {
            // The action receives no text: the caller keeps what `onChange` reports, starting from
            // `initialText`, since confirming unedited text reports nothing.
            setText(value);
            onChange(value);
          }}
          onEnterPress={() => confirm.run()}
        />
      }
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: () => control.close() },
          { key: 'ok', text: '确定', bold: true, disabled: confirm.busy, onClick: () => confirm.run() },
        ],
      ]}
    />
  );
}

