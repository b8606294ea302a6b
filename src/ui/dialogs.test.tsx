/*
 * Drives both dialogs as a screen would: each test renders a base screen, opens a dialog with a
 * plain function call, then acts on it through user-event and finds it by role and accessible
 * name. Opening pushes an entry on the shared rootNavigator, so calls from outside React are
 * wrapped in act, and the stack itself can be checked through getEntries. Actions that return a
 * promise are held open by keeping its resolver, which lets a test press again before the action
 * ends and then finish it at a chosen moment.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConfirmDialog, InputDialog } from './dialogs';
import { rootNavigator } from '../core/Navigator';
import { renderScreen } from '../test/render';

describe('ConfirmDialog', () => {
  it('"确认" does nothing while the promise of its action is pending', async () => {
    renderScreen(<p>scan screen</p>);
    // Each run of the action adds the resolver of its own promise, so the length counts the runs
    // and presses[0]() ends the first one.
    const presses: (() => void)[] = [];
    act(() => ConfirmDialog('是否提交审核?', () => new Promise<void>((resolve) => presses.push(resolve))));
    const user = userEvent.setup();
    const confirm = await screen.findByRole('button', { name: '确认' });
    await user.click(confirm);
    await user.click(confirm);
    expect(presses).toHaveLength(1);
    await act(async () => presses[0]());
    await waitFor(() => expect(screen.getByRole('button', { name: '确认' })).toBeEnabled());
    // The action never closed the dialog, so it is still open once the promise resolves, and a new
    // press must run the action a second time.
    await user.click(await screen.findByRole('button', { name: '确认' }));
    expect(presses).toHaveLength(2);
  });

  it('"取消" closes only the dialog; an action that ends after the stack was replaced does no harm', async () => {
    renderScreen(<p>scan screen</p>);
    const user = userEvent.setup();
    act(() => ConfirmDialog('是否删除?', () => undefined));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    expect(rootNavigator.getEntries().map((e) => e.kind)).toEqual(['screen']);

    // Assigned inside the promise executor, which runs synchronously when the click calls the
    // action; the "!" is needed because TypeScript cannot see that.
    let finish!: () => void;
    act(() => ConfirmDialog('是否提交?', () => new Promise<void>((resolve) => (finish = resolve))));
    await user.click(await screen.findByRole('button', { name: '确认' }));
    // The dialog's entry leaves the stack while its action is still pending, so finish() settles a
    // promise whose dialog is gone; the new screen must stay.
    act(() => rootNavigator.replaceAll(<p>login</p>));
    await act(async () => finish());
    expect(screen.getByText('login')).toBeInTheDocument();
    expect(screen.queryByText('是否提交?')).not.toBeInTheDocument();
  });
});

describe('dialog views', () => {
  // Texts come in document order, so comparing the array checks the order of the buttons and that
  // there are no others.
  const dialogButtons = (dialog: HTMLElement) =>
    within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent);

  it('ConfirmDialog is a modal dialog named "提示", described by its question, focused, with "取消" before "确认"', async () => {
    renderScreen(<p>scan screen</p>);
    act(() => ConfirmDialog('是否删除?', () => undefined));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleDescription('是否删除?');
    expect(dialogButtons(dialog)).toEqual(['取消', '确认']);
    await waitFor(() => expect(dialog).toHaveFocus());
  });

  // The first row passes no options and so pins the defaults, which match the explicit number
  // keyboard. The title names both the dialog and its field.
  it.each([
    { given: 'nothing', options: {}, name: '输入', inputMode: 'decimal' },
    { given: 'the number keyboard', options: { keyboard: 'number' as const }, name: '输入', inputMode: 'decimal' },
    { given: 'a title and the text keyboard', options: { title: '修改数量', keyboard: 'text' as const }, name: '修改数量', inputMode: 'text' },
  ])('InputDialog given $given: named "$name", one filled field focused at once, keyboard "$inputMode"', async ({ options, name, inputMode }) => {
    renderScreen(<p>scan screen</p>);
    act(() => InputDialog({ initialText: '12.5', onChange: () => undefined, onConfirm: () => undefined, ...options }));
    const dialog = await screen.findByRole('dialog', { name });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    const field = within(dialog).getByRole('textbox', { name });
    expect(field).toHaveValue('12.5');
    expect(field).toHaveAttribute('inputmode', inputMode);
    expect(within(dialog).queryAllByRole('textbox')).toHaveLength(1);
    expect(dialogButtons(dialog)).toEqual(['取消', '确定']);
    await waitFor(() => expect(field).toHaveFocus());
  });

  it('InputDialog hands on the whole text at every change; Enter runs "确定" with a control that closes it', async () => {
    renderScreen(<p>scan screen</p>);
    const texts: string[] = [];
    const confirmed: string[] = [];
    // onConfirm receives only the control, not the text, so the caller must keep the last value
    // from onChange. The initial "9" is never reported: confirming without an edit would record
    // ''.
    let latest = '';
    act(() =>
      InputDialog({
        initialText: '9',
        onChange: (text) => {
          latest = text;
          texts.push(text);
        },
        onConfirm: (control) => {
          confirmed.push(latest);
          control.close();
        },
      }),
    );
    const user = userEvent.setup();
    const field = await screen.findByRole('textbox', { name: '输入' });
    await user.clear(field);
    await user.type(field, '1.5');
    // Clearing reports '' and each key one more text; the unfinished "1." is passed on as typed.
    expect(texts).toEqual(['', '1', '1.', '1.5']);
    await user.type(field, '{Enter}');
    expect(confirmed).toEqual(['1.5']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('Enter, like "确定", does nothing while the promise of the action is pending', async () => {
    renderScreen(<p>scan screen</p>);
    const presses: (() => void)[] = [];
    act(() => InputDialog({ initialText: '1', onChange: () => undefined, onConfirm: () => new Promise<void>((resolve) => presses.push(resolve)) }));
    const user = userEvent.setup();
    const field = await screen.findByRole('textbox', { name: '输入' });
    await user.type(field, '{Enter}');
    await user.type(field, '{Enter}');
    // Third attempt, after two by Enter: both routes share one pending state, so the count stays
    // at 1.
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(presses).toHaveLength(1);
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
    await act(async () => presses[0]());
    await waitFor(() => expect(screen.getByRole('button', { name: '确定' })).toBeEnabled());
    await user.type(field, '{Enter}');
    expect(presses).toHaveLength(2);
  });

  // Each close function looks up its target only when called, after the dialog is open.
  it.each([
    { how: '"取消"', close: (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: '取消' })) },
    { how: 'Escape', close: (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}') },
  ])('$how closes the dialog without its action; focus goes back to the button that opened it', async ({ close }) => {
    const actions: string[] = [];
    renderScreen(
      <button type="button" onClick={() => InputDialog({ initialText: '', onChange: () => undefined, onConfirm: () => void actions.push('confirm') })}>
        修改零售价
      </button>,
    );
    const user = userEvent.setup();
    const opener = screen.getByRole('button', { name: '修改零售价' });
    await user.click(opener);
    // Focus must first have left the opener, or the final focus check could pass without anything
    // being restored; Escape also goes to whichever element has focus.
    await waitFor(() => expect(screen.getByRole('textbox', { name: '输入' })).toHaveFocus());
    await close(user);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(actions).toEqual([]);
    expect(rootNavigator.getEntries().map((e) => e.kind)).toEqual(['screen']);
    await waitFor(() => expect(opener).toHaveFocus());
  });
});
