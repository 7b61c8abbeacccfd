/*
 * Runs the real host against the real sheet store, with no fake between them. A request goes in
 * through `presentSheet`, the rendered sheet is pressed, and the promise must settle with the
 * matching answer. The host has to be rendered first, because the store turns requests away while
 * none is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ActionSheetHost } from './ActionSheetHost';
import { presentSheet } from './sheetStore';
import type { ActionSheetChoice } from './types';

const request = { actions: ['Camera', 'Gallery'], cancel: 'Cancel' };

describe('ActionSheetHost', () => {
  it.each<[string, string, ActionSheetChoice]>([
    ['the first action', 'action-sheet-action-0', 0],
    ['the second action', 'action-sheet-action-1', 1],
    ['the cancel button', 'action-sheet-cancel', 'cancel'],
    ['a tap beside the sheet', 'action-sheet-outside', null],
  ])('answers %s and closes', async (_label, testID, expected) => {
    render(<ActionSheetHost />);
    // No case expects -1, so the assertion fails if the request never replaces this placeholder.
    let choice: Promise<ActionSheetChoice> = Promise.resolve(-1);
    act(() => {
      choice = presentSheet(request);
    });
    expect(screen.getByRole('button', { name: 'Gallery' })).toBeTruthy();
    // The screen behind the sheet is out of reach of screen readers, not of fingers.
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    await expect(choice).resolves.toBe(expected);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  it('dismisses a sheet still up when another is asked for, and answers null without a host', async () => {
    const view = render(<ActionSheetHost />);
    let first: Promise<ActionSheetChoice> = Promise.resolve(-1);
    let second: Promise<ActionSheetChoice> = Promise.resolve(-1);
    // Both requests fall in one `act`, so the first is dismissed by the second call before it is
    // ever drawn.
    act(() => {
      first = presentSheet(request);
      second = presentSheet({ actions: ['Delete'], cancel: 'Cancel' });
    });
    await expect(first).resolves.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await expect(second).resolves.toBe(0);

    // Unmounting the only host brings the store's count to zero, which the last request relies on.
    view.unmount();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(presentSheet(request)).resolves.toBeNull();
  });
});
