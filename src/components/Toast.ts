/**
 * Shows a message halfway down the screen, in a box centred by a full-width strip. No state is
 * kept between calls, so toasts shown close together overlap, and each is removed by its own
 * timer.
 */
const LIFETIME_MS = 1500;

/** A short message over the page; each toast goes after its own 1.5 s. */
export const Toast = {
  show(message: string): void {
    const entry = document.createElement('div');
    entry.className = 'app-toast';
    entry.setAttribute('role', 'status');
    Object.assign(entry.style, {
      position: 'fixed',
      left: '20px',
      right: '20px',
      top: '50%',
      transform: 'translateY(-50%)',
      display: 'flex',
      justifyContent: 'center',
      pointerEvents: 'none',
      zIndex: '100000',
    });
    const box = document.createElement('div');
    Object.assign(box.style, {
      borderRadius: '32px',
      background: 'rgba(0,0,0,0.784)',
      boxShadow: '1px 1px 2px 500px rgba(0,0,0,0.059)',
      padding: '14px 24px',
      color: '#CCCCCC',
      fontSize: '16px',
      textAlign: 'center',
      pointerEvents: 'none',
    });
    // Set as text, so markup in a message appears literally.
    box.textContent = message;
    entry.appendChild(box);
    document.body.appendChild(entry);
    setTimeout(() => entry.remove(), LIFETIME_MS);
  },
};
