export type SnackBarTone = 'neutral' | 'error' | 'success';

const BACKGROUNDS: Record<SnackBarTone, string> = {
  neutral: '#323232',
  error: '#E53935',
  success: '#43A047',
};

export interface SnackBarAction {
  label: string;
  /** Runs after the bar has been hidden; the tap always hides it at once. */
  onPressed?: () => void;
}

export interface SnackBarOptions {
  tone?: SnackBarTone;
  durationMs?: number;
  /** An ionicons icon (an SVG data address) before the message, drawn in the text's white. */
  icon?: string;
  action?: SnackBarAction;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The markup of an SVG data address, or null for any other address. */
function svgMarkup(address: string): string | null {
  const comma = address.indexOf(',');
  if (!address.startsWith('data:image/svg+xml') || comma < 0) return null;
  const data = address.slice(comma + 1);
  if (address.slice(0, comma).endsWith(';base64')) return atob(data);
  try {
    return decodeURIComponent(data);
  } catch {
    // The icon set's addresses carry the markup as it is.
    return data;
  }
}

/**
 * The icon drawn inline, white like the text. The icon set's outlines are shapes classed
 * "no fill" and "stroke width", which only its own element styles: in an <img> they fill
 * solid and the outline icons become discs.
 */
function iconElement(address: string): Element {
  const markup = svgMarkup(address);
  const parsed = markup === null ? null : new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  if (parsed?.namespaceURI !== SVG_NS || parsed.localName !== 'svg') {
    const image = document.createElement('img');
    image.src = address;
    image.alt = '';
    image.setAttribute('aria-hidden', 'true');
    // A picture of the icon set draws in black; invert it to the bar's white text.
    Object.assign(image.style, { width: '20px', height: '20px', flex: 'none', filter: 'brightness(0) invert(1)' });
    return image;
  }
  const svg = document.importNode(parsed, true) as unknown as SVGSVGElement;
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  Object.assign(svg.style, { width: '20px', height: '20px', flex: 'none', fill: 'currentColor' });
  for (const element of [svg, ...svg.querySelectorAll<SVGElement>('*')]) {
    const classes = element.classList;
    if (classes.contains('ionicon')) element.style.stroke = 'currentColor';
    if (classes.contains('ionicon-fill-none')) element.style.fill = 'none';
    if (classes.contains('ionicon-stroke-width')) element.style.strokeWidth = '32px';
  }
  return svg;
}

// Bars on screen, oldest first: a newer bar lies over the older ones.
const shown: HTMLElement[] = [];

function hide(bar: HTMLElement): void {
  bar.remove();
  const index = shown.indexOf(bar);
  if (index >= 0) shown.splice(index, 1);
}

/** A floating bar at the bottom of the screen; it goes by itself after `durationMs`. */
export const SnackBar = {
  show(message: string, { tone = 'neutral', durationMs = 4000, icon, action }: SnackBarOptions = {}) {
    const bar = document.createElement('div');
    bar.className = 'app-snackbar';
    bar.setAttribute('role', 'alert');
    bar.dataset.tone = tone;
    Object.assign(bar.style, {
      position: 'fixed',
      left: '16px',
      right: '16px',
      bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      padding: '14px 16px',
      borderRadius: '8px',
      background: BACKGROUNDS[tone],
      color: '#FFFFFF',
      fontSize: '14px',
      boxShadow: '0 3px 8px rgba(0,0,0,0.25)',
      zIndex: '100000',
      display: 'flex',
      alignItems: 'center',
      gap: '12px',
    });
    if (icon) bar.appendChild(iconElement(icon));
    const text = document.createElement('span');
    text.className = 'app-snackbar__message';
    text.style.flex = '1';
    text.textContent = message;
    bar.appendChild(text);
    if (action) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = action.label;
      Object.assign(button.style, {
        flex: 'none',
        background: 'transparent',
        border: 'none',
        color: '#FFFFFF',
        fontSize: '14px',
        fontWeight: '600',
        padding: '4px 8px',
        cursor: 'pointer',
      });
      button.addEventListener('click', () => {
        hide(bar);
        action.onPressed?.();
      });
      bar.appendChild(button);
    }
    document.body.appendChild(bar);
    shown.push(bar);
    setTimeout(() => hide(bar), durationMs);
  },

  /** Hides the bar on top, if there is one. */
  hideCurrent(): void {
    // A bar someone else took off the page no longer counts.
    while (shown.length > 0 && !shown[shown.length - 1].isConnected) shown.pop();
    const top = shown.at(-1);
    if (top) hide(top);
  },
};
