/*
 * Drives toasts, snack bars and "Ok" alerts through the real host: each test renders it, calls the
 * show functions from outside React and checks what is on the screen. The store is shared by the
 * whole module, so it is reset around each test. Time is faked, and calls that change the store
 * run inside `act` so that the host has redrawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { FeedbackHost, feedbackStore, showPopup, showSnackBar, showToast } from '.';

function renderHost() {
  return render(
    <FeedbackHost>
      <Text>content</Text>
    </FeedbackHost>,
  );
}

describe('feedback host', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    feedbackStore.reset();
  });
  afterEach(() => {
    // The host is still mounted here, so a reset that redraws it needs `act`.
    act(() => feedbackStore.reset());
    jest.useRealTimers();
  });

  it('shows brief messages over the content until their time is up', () => {
    renderHost();
    act(() => {
      showToast('first', 2000);
      showToast('second', 5000);
    });
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.getAllByTestId('toast')).toHaveLength(2);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // 2000 + 3000 ms reaches the second toast's 5000 ms.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryAllByTestId('toast')).toHaveLength(0);
  });

  it('keeps only the newest snack bar and its own timer', () => {
    renderHost();
    act(() => showSnackBar('old', { durationMs: 1000 }));
    act(() => showSnackBar('new', { durationMs: 3000 }));
    // 1500 ms is past the old bar's 1000 ms but short of the new one's 3000 ms: a leftover timer
    // would hide the new bar here.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('old')).toBeNull();
    expect(screen.getByText('new')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('names the snack bar action as a button and runs it once', () => {
    renderHost();
    const onAction = jest.fn();
    act(() => showSnackBar('Link removed', { actionLabel: 'Undo', onAction }));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('shows "Ok" alerts one at a time and completes once shown', async () => {
    renderHost();
    const shown = jest.fn();
    await act(async () => {
      // The promise settles when the alert appears; if it waited for "Ok", this await would never
      // end, as nothing has pressed the button yet.
      await showPopup('Ann added').then(shown);
    });
    void act(() => {
      // Not awaited, because this alert stays queued until the first one is closed.
      void showPopup('second');
    });
    expect(shown).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ann added')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByText('second')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-ok'));
    expect(screen.queryByTestId('popup')).toBeNull();
  });

  it('an "Ok" alert is a modal window that Android\'s back closes', async () => {
    renderHost();
    await act(async () => {
      await showPopup('Ann added');
    });
    const modal = screen.UNSAFE_getByType(Modal);
    expect(screen.getByTestId('popup').props.accessibilityViewIsModal).toBe(true);
    // Calls the handler React Native runs for Android's back button.
    act(() => modal.props.onRequestClose());
    expect(screen.queryByTestId('popup')).toBeNull();
  });
});
