import type { ReactNode } from 'react';
import { rootNavigator } from '../core/Navigator';
import { ConfirmDialogView, InputDialogView, type Action, type InputDialogOptions } from './dialogViews';

export type { Action, DialogControl, InputDialogOptions } from './dialogViews';

/**
 * "提示" with the question and "取消" / "确认". The action decides whether the dialog
 * closes at once, after its reply, or stays open under the loading overlay; while a
 * promise it returned is pending, "确认" does nothing.
 */
export function ConfirmDialog(question: ReactNode, onConfirm: Action): void {
  void rootNavigator.push(<ConfirmDialogView question={question} onConfirm={onConfirm} />, 'dialog');
}

/** One focused field with "取消" / "确定"; every change hands the whole text on; the text is not checked. */
export function InputDialog(options: InputDialogOptions): void {
  void rootNavigator.push(<InputDialogView {...options} />, 'dialog');
}
