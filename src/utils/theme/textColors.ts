// Grey texts on white, dark enough to read (contrast at least 4.5:1); icons keep their own
// lighter grey.
/** Secondary text: details, captions, names of switched-off links. 4.8:1 on white. */
export const TEXT_GREY = '#6B737D';
/** Tertiary text: subtitles, inactive tab names. 4.5:1 on white. */
export const TEXT_GREY_LIGHT = '#6F7781';
/** Texts of destructive actions and their failures. 4.8:1 on white. */
export const TEXT_RED = '#D3383D';
