// Sizes that adapt to the screen width W in logical pixels.
const width = (w?: number) => w ?? window.innerWidth;

export const Breakpoints = {
  isTablet: (w?: number) => width(w) >= 600,
  isCompact: (w?: number) => width(w) < 380,
};

export const FontSizes = {
  getResponsiveSize(w?: number): number {
    const W = width(w);
    if (W > 1000) return 15;
    if (W < 400) return 13;
    return 14;
  },
};

export const DeviceAdapter = {
  getButtonIconSize: (w?: number) => (Breakpoints.isCompact(w) ? 18 : 20),
  getButtonPadding: (w?: number) =>
    Breakpoints.isCompact(w) ? { horizontal: 3, vertical: 5 } : { horizontal: 5, vertical: 7 },
  getGridAspectRatio(w?: number): number {
    const W = width(w);
    // The narrow ranges must come before the general compact and tablet rules, which would
    // otherwise take their widths: 1024 also counts as a tablet, yet gets 0.7 and not 0.65.
    if (W >= 820 && W <= 850) return 0.65;
    if (W >= 1020 && W <= 1050) return 0.7;
    // 390 lies in this range and in the next; tested first, this one gives it 0.6.
    if (W >= 390 && W <= 410) return 0.6;
    if (W >= 375 && W <= 390) return 0.58;
    if (Breakpoints.isCompact(W)) return 0.58;
    if (Breakpoints.isTablet(W)) return 0.65;
    return 0.7;
  },
};
