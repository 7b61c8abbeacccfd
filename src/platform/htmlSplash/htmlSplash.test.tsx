/*
 * Guards the hand-over from the splash layer in the static page to the app's own splash. The first
 * part reads public/index.html as text and compares its colours, layer id and picture with the
 * theme and the bundled asset. The second part runs the web hook against a stub document, with
 * fake timers driving the wait for a paint.
 */
import { act, renderHook } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';

import { appTheme } from '../../routes/appTheme';
import { useHandOverHtmlSplash } from './index.web';
import { htmlSplashId } from './types';

const root = join(__dirname, '../../..');
const page = readFileSync(join(root, 'public/index.html'), 'utf8');

describe('the page splash layer', () => {
  it('paints the app splash look: same colour, same picture, the layer the app removes', () => {
    // A pattern that matches nothing yields undefined, so a reworded style rule fails the
    // comparison just as a wrong colour does.
    const colour = (pattern: RegExp) => pattern.exec(page)?.[1]?.toUpperCase();
    expect(colour(/html,\s*body\s*\{\s*background-color: (#\w+);/)).toBe(appTheme.primary);
    expect(colour(/<meta name="theme-color" content="(#\w+)"/)).toBe(appTheme.primary);
    expect(page).toContain(`<div id="${htmlSplashId}" aria-hidden="true"></div>`);

    const layer = new RegExp(
      `#${htmlSplashId} \\{[^}]*background: (#\\w+) url\\('([^']+)'\\) center / cover no-repeat;`,
    ).exec(page);
    expect(layer?.[1]?.toUpperCase()).toBe(appTheme.primary);
    const picture = layer?.[2] ?? '(none)';
    expect(page).toContain(`<link rel="preload" href="${picture}" as="image"`);
    // Files in public/ are served from the site root as they are.
    const served = readFileSync(join(root, 'public', picture));
    // The two copies are compared byte for byte, so they have to be replaced together.
    expect(served.equals(readFileSync(join(root, 'assets/images/splash/splash.jpg')))).toBe(true);
  });
});

describe('handing over from the page splash layer', () => {
  let layer: { remove: jest.Mock } | null;
  beforeEach(() => {
    jest.useFakeTimers();
    // Removing the layer also clears the variable, so getElementById then answers null, as a real
    // page would.
    layer = { remove: jest.fn(() => (layer = null)) };
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: { getElementById: (id: string) => (id === htmlSplashId ? layer : null) },
    });
  });
  afterEach(() => jest.useRealTimers());

  it('keeps the layer until the frame showing the picture is painted, then removes it once', () => {
    const { result } = renderHook(() => useHandOverHtmlSplash());
    act(() => jest.advanceTimersByTime(1000));
    expect(layer).not.toBeNull();
    // Kept aside because the variable is null after the removal, while the call count is still
    // needed at the end.
    const removed = layer?.remove;

    act(() => result.current());
    expect(layer).not.toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(layer).toBeNull();

    act(() => result.current());
    act(() => jest.advanceTimersByTime(100));
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('removes the layer when the splash goes before its picture is shown', () => {
    const { unmount } = renderHook(() => useHandOverHtmlSplash());
    expect(layer).not.toBeNull();
    // The effect's cleanup removes the layer directly, so no timer has to advance here.
    unmount();
    expect(layer).toBeNull();
  });
});
