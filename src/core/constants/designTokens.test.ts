import { describe, expect, it } from 'vitest';
import { Breakpoints, DeviceAdapter, FontSizes } from './designTokens';
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { LIGHT_SCHEME, SEED_COLOR, lightTheme } from './themes';

describe('design tokens', () => {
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
    expect(theme.variables['--ion-color-primary']).toMatch(/^#[0-9a-f]{6}$/);
    expect(theme.variables['--app-highlight-color']).toBe('#F0F0F0');
    expect(lightTheme()).toBe(theme);
  });

  it("keeps the seed colour's light scheme as the colour library works it out", () => {
    const scheme = themeFromSourceColor(argbFromHex(SEED_COLOR)).schemes.light;
    const computed = Object.fromEntries(
      Object.keys(LIGHT_SCHEME).map((role) => [role, hexFromArgb(scheme[role as keyof typeof LIGHT_SCHEME])]),
    );
    expect(LIGHT_SCHEME).toEqual(computed);
  });
});
