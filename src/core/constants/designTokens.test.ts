/*
 * Pins the sizes that depend on the screen width and the colours of the light theme. The size
 * tests pass a width explicitly, so `window.innerWidth` plays no part in them. The theme tests
 * compare the built CSS variables with fixed values, then work the scheme out again from the seed
 * colour to show that the stored constants still match.
 */
import { describe, expect, it } from 'vitest';
import { Breakpoints, DeviceAdapter, FontSizes } from './designTokens';
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { LIGHT_SCHEME, SEED_COLOR, lightTheme } from './themes';

describe('design tokens', () => {
  // 380 falls in the 375 to 390 range, while 390 is taken by the 390 to 410 range, which is tested
  // earlier. 700 and 1100 lie in no special range and get the tablet ratio; 500 is neither compact
  // nor tablet and gets the final default.
  it.each([
    [360, 0.58],
    [380, 0.58],
    [390, 0.6],
    [400, 0.6],
    [500, 0.7],
    [700, 0.65],
    [834, 0.65],
    [1024, 0.7],
    [1100, 0.65],
  ])('grid aspect ratio at %i px is %s', (width, ratio) => {
    expect(DeviceAdapter.getGridAspectRatio(width)).toBe(ratio);
  });

  // Both comparisons are strict, so 400 and 1000 themselves still get the middle size.
  it.each([
    [399, 13],
    [400, 14],
    [1000, 14],
    [1001, 15],
  ])('responsive font size at %i px is %i', (width, size) => {
    expect(FontSizes.getResponsiveSize(width)).toBe(size);
  });

  it.each([
    [379, true, false, 18, { horizontal: 3, vertical: 5 }],
    [380, false, false, 20, { horizontal: 5, vertical: 7 }],
    [600, false, true, 20, { horizontal: 5, vertical: 7 }],
  ])('at %i px: compact %s, tablet %s, icon %i', (width, compact, tablet, icon, padding) => {
    expect(Breakpoints.isCompact(width)).toBe(compact);
    expect(Breakpoints.isTablet(width)).toBe(tablet);
    expect(DeviceAdapter.getButtonIconSize(width)).toBe(icon);
    expect(DeviceAdapter.getButtonPadding(width)).toEqual(padding);
  });

  it('builds the light theme from the seed colour with Nunito', () => {
    const theme = lightTheme();
    expect(theme.fontFamily).toBe('Nunito');
    // The light scheme that seed #17DF7D gives: a deep green on an off-white ground.
    expect(theme.variables).toMatchObject({
      '--ion-color-primary': '#006d39',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-tint': '#5dff9d',
      '--ion-color-secondary': '#4f6353',
      '--ion-color-tertiary': '#3a646f',
      '--ion-color-danger': '#ba1a1a',
      '--ion-background-color': '#fbfdf7',
      '--ion-text-color': '#191c19',
      '--app-highlight-color': '#F0F0F0',
      '--app-splash-color': 'transparent',
      '--app-hover-color': 'transparent',
      '--app-tab-divider-color': 'transparent',
    });
    // `toBe` compares identity: a second call must hand back the same object, not an equal copy.
    expect(lightTheme()).toBe(theme);
  });

  it("keeps the seed colour's light scheme as the colour library works it out", () => {
    const scheme = themeFromSourceColor(argbFromHex(SEED_COLOR)).schemes.light;
    // Only the roles kept in LIGHT_SCHEME are computed, since `toEqual` would fail on the
    // library's further roles.
    const computed = Object.fromEntries(
      Object.keys(LIGHT_SCHEME).map((role) => [role, hexFromArgb(scheme[role as keyof typeof LIGHT_SCHEME])]),
    );
    expect(LIGHT_SCHEME).toEqual(computed);
  });
});
