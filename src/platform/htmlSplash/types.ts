/** Id of the splash layer public/index.html paints before any script has run. */
export const htmlSplashId = 'html-splash';

/**
 * Hands the window over from the page's splash layer to the app's own splash look. Returns the
 * callback for the app's splash picture (`onLoadEnd`): the layer goes once the picture is on
 * screen, and at the latest when the component using the hook is removed.
 */
export type UseHandOverHtmlSplash = () => () => void;
