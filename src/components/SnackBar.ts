export type SnackBarTone = 'neutral' | 'error' | 'success';

const BACKGROUNDS: Record<SnackBarTone, string> = {
  neutral: '#323232',
  error: '#E53935',
  success: '#43A047',
};

/** A floating bar at the bottom of the screen; it goes by itself after `durationMs`. */
export const SnackBar = {
  show(message: string, { tone = 'neutral', durationMs = 4000 }: { tone?: SnackBarTone; durationMs?: number } = {}) {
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
    });
    bar.textContent = message;
    document.body.appendChild(bar);
    setTimeout(() => bar.remove(), durationMs);
  },
};
