/**
 * The demo's question-sheet font: one TrueType face with Latin and simplified Chinese, from the
 * Debian package fonts-arphic-gbsn00lp (`.ci/run` installs it). Demo builds serve it at
 * `DEMO_SHEET_FONT_PATH`; the demo service answers the font setting's address with it.
 */
export const SHEET_FONT_FILE = '/usr/share/fonts/truetype/arphic-gbsn00lp/gbsn00lp.ttf';
export const DEMO_SHEET_FONT_PATH = '/demo-assets/sheet-font.ttf';
