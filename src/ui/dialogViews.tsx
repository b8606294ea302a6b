import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { rootNavigator, useRoute } from '../core/Navigator';
import { afterNextPaint } from '../core/schedule';

/** What a dialog's action may do with its dialog. */
export interface DialogControl {
  /** Closes this dialog (nothing happens when it is already gone). */
  close(): void;
  /** False once the dialog has left the stack (closed, or replaced with the whole stack). */
  alive(): boolean;
}

export type Action = (control: DialogControl) => void | Promise<unknown>;

export interface InputDialogOptions {
  initialText: string;
  onChange: (text: string) => void;
  onConfirm: Action;
  title?: string;
  keyboard?: 'number' | 'text';
  placeholder?: string;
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

/** Moves focus once the dialog has been painted, so the tap that opened it never waits for a layout. */
function focusSoon(target: () => HTMLElement | null): () => void {
  return afterNextPaint(() => target()?.focus({ preventScroll: true }));
}

const isTextField = (el: Element | null): boolean =>
  el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && el.type !== 'button' && el.type !== 'submit') || (el instanceof HTMLElement && el.isContentEditable);

/**
 * Focus enters the dialog once it is drawn, and goes back to the control that opened
 * it when it closes (unless that was a text field: that would bring the soft keyboard up).
 */
function useDialogFocus(initial: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const opener = document.activeElement;
    const cancel = focusSoon(() => initial.current);
    return () => {
      cancel();
      if (!(opener instanceof HTMLElement) || opener === document.body || isTextField(opener)) return;
      focusSoon(() => (opener.isConnected ? opener : null));
    };
  }, [initial]);
}

interface DialogFrameProps {
  className?: string;
  labelledBy?: string;
  label?: string;
  describedBy?: string;
  cardRef?: RefObject<HTMLDivElement | null>;
  onCancel: () => void;
  children: ReactNode;
}

/** The dimmed mask (taps on it do nothing) and the centred card; Escape is "取消". */
function DialogFrame({ className, labelledBy, label, describedBy, cardRef, onCancel, children }: DialogFrameProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      onCancel();
    }
  };
  return (
    <div className="app-dialog-mask">
      <div
        ref={cardRef}
        className={className ? `app-dialog ${className}` : 'app-dialog'}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={labelledBy ? undefined : label}
        aria-describedby={describedBy}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}

/** The two buttons at the foot of the card, split by a hairline. */
function DialogActions({ cancel, confirmText, busy, onConfirm }: { cancel: () => void; confirmText: string; busy: boolean; onConfirm: () => void }) {
  return (
    <div className="app-dialog__actions">
      <button type="button" className="app-dialog__button" onClick={cancel}>
        取消
      </button>
      <button type="button" className="app-dialog__button app-dialog__button--main" disabled={busy} onClick={onConfirm}>
        {confirmText}
      </button>
    </div>
  );
}

export function ConfirmDialogView({ question, onConfirm }: { question: ReactNode; onConfirm: Action }) {
  const control = useDialogControl();
  const confirm = useGuardedAction(onConfirm, control);
  const titleId = useId();
  const questionId = useId();
  const card = useRef<HTMLDivElement>(null);
  useDialogFocus(card);
  return (
    <DialogFrame labelledBy={titleId} describedBy={questionId} cardRef={card} onCancel={() => control.close()}>
      <div className="app-dialog__body">
        <h2 className="app-dialog__title" id={titleId}>
          提示
        </h2>
        <div className="dialog-question" id={questionId}>
          {question}
        </div>
      </div>
      <DialogActions cancel={() => control.close()} confirmText="确认" busy={confirm.busy} onConfirm={() => confirm.run()} />
    </DialogFrame>
  );
}

export function InputDialogView({ initialText, onChange, onConfirm, title, keyboard = 'number', placeholder }: InputDialogOptions) {
  const control = useDialogControl();
  const [text, setText] = useState(initialText);
  const confirm = useGuardedAction(onConfirm, control);
  const titleId = useId();
  const field = useRef<HTMLInputElement>(null);
  useDialogFocus(field);
  const hasTitle = title !== undefined && title !== '';
  return (
    <DialogFrame className="input-dialog" labelledBy={hasTitle ? titleId : undefined} label="输入" onCancel={() => control.close()}>
      <div className="app-dialog__body">
        {hasTitle && (
          <h2 className="app-dialog__title" id={titleId}>
            {title}
          </h2>
        )}
        <input
          ref={field}
          className="input-dialog__field"
          type="text"
          value={text}
          placeholder={placeholder}
          inputMode={keyboard === 'number' ? 'decimal' : 'text'}
          enterKeyHint="done"
          autoComplete="off"
          aria-labelledby={hasTitle ? titleId : undefined}
          aria-label={hasTitle ? undefined : '输入'}
          onChange={(e) => {
            setText(e.target.value);
            onChange(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              confirm.run();
            }
          }}
        />
      </div>
      <DialogActions cancel={() => control.close()} confirmText="确定" busy={confirm.busy} onConfirm={() => confirm.run()} />
    </DialogFrame>
  );
}
