import { useRef, useState, type ReactNode } from 'react';
import { Dialog, Input } from 'antd-mobile';
import { rootNavigator, useRoute } from './Navigator';

/** What a dialog's action may do with its dialog. */
export interface DialogControl {
  /** Closes this dialog (nothing happens when it is already gone). */
  close(): void;
  /** False once the dialog has left the stack (closed, or replaced with the whole stack). */
  alive(): boolean;
}

type Action = (control: DialogControl) => void | Promise<unknown>;

/** Closes the dialog on top, nothing else. */
export function closeDialog(): void {
  const top = rootNavigator.top();
  if (top?.kind === 'dialog') rootNavigator.remove(top.id);
}

function useDialogControl(): DialogControl {
  const entry = useRoute();
  return { close: () => rootNavigator.remove(entry.id), alive: () => entry.alive };
}

/** Runs an action; while the promise it returns is pending, further presses do nothing. */
function useGuardedAction(action: Action, control: DialogControl) {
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
          if (control.alive()) setBusy(false);
        });
      }
    },
  };
}

function ConfirmDialogView({ question, onConfirm }: { question: ReactNode; onConfirm: Action }) {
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

/**
 * "提示" with the question and "取消" / "确认". The action decides whether the dialog
 * closes at once, after its reply, or stays open under the loading overlay; while a
 * promise it returned is pending, "确认" does nothing.
 */
export function ConfirmDialog(question: ReactNode, onConfirm: Action): void {
  void rootNavigator.push(<ConfirmDialogView question={question} onConfirm={onConfirm} />, 'dialog');
}

export interface InputDialogOptions {
  initialText: string;
  onChange: (text: string) => void;
  onConfirm: Action;
  title?: string;
  keyboard?: 'number' | 'text';
  placeholder?: string;
}

function InputDialogView({ initialText, onChange, onConfirm, title, keyboard = 'number', placeholder }: InputDialogOptions) {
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

/** One focused field with "取消" / "确定"; every change hands the whole text on; the text is not checked. */
export function InputDialog(options: InputDialogOptions): void {
  void rootNavigator.push(<InputDialogView {...options} />, 'dialog');
}
