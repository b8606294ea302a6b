/*
 * Checks the confirm dialog through the rendered app: the guard against repeated presses, and an
 * action that outlives its dialog. Both tests hold a promise open by keeping its resolver, then
 * settle it by hand.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConfirmDialog } from './dialogs';
import { rootNavigator } from './Navigator';
import { renderScreen } from '../test/render';

describe('ConfirmDialog', () => {
  it('"确认" does nothing while the promise of its action is pending', async () => {
    renderScreen(<p>scan screen</p>);
    // Each run of the action adds one resolver, so the length counts the runs that got past the
    // guard.
    const presses: (() => void)[] = [];
    act(() =>
      ConfirmDialog('是否提交审核?', () => new Promise<void>((resolve) => presses.push(resolve))),
    );
    const user = userEvent.setup();
    const confirm = await screen.findByRole('button', { name: '确认' });
    await user.click(confirm);
    await user.click(confirm);
    expect(presses).toHaveLength(1);
    // Settling the first promise frees the button; the dialog is still open because this action
    // never closes it, so the next press makes the count 2.
    await act(async () => presses[0]());
    await waitFor(() => expect(screen.getByRole('button', { name: '确认' })).toBeEnabled());
    await user.click((await screen.findByRole('button', { name: '确认' })));
    expect(presses).toHaveLength(2);
  });

  it('"取消" closes only the dialog; an action that ends after the stack was replaced does no harm', async () => {
    renderScreen(<p>scan screen</p>);
    const user = userEvent.setup();
    act(() => ConfirmDialog('是否删除?', () => undefined));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    // The screen below must remain, which shows that one entry was removed and not the whole
    // stack.
    expect(rootNavigator.getEntries().map((e) => e.kind)).toEqual(['screen']);

    let finish!: () => void;
    act(() => ConfirmDialog('是否提交?', () => new Promise<void>((resolve) => (finish = resolve))));
    await user.click(await screen.findByRole('button', { name: '确认' }));
    // The stack is replaced while the action is pending, so its promise settles with the dialog no
    // longer alive.
    act(() => rootNavigator.replaceAll(<p>login</p>));
    await act(async () => finish());
    expect(screen.getByText('login')).toBeInTheDocument();
    expect(screen.queryByText('是否提交?')).not.toBeInTheDocument();
  });
});
