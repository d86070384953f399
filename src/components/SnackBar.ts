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
  /** An ionicons icon (an SVG data address) before the message, drawn white. */
  icon?: string;
  action?: SnackBarAction;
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
    if (icon) {
      const image = document.createElement('img');
      image.src = icon;
      image.alt = '';
      image.setAttribute('aria-hidden', 'true');
      // The icon set draws in black; invert it to the bar's white text.
      Object.assign(image.style, { width: '20px', height: '20px', flex: 'none', filter: 'brightness(0) invert(1)' });
      bar.appendChild(image);
    }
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
