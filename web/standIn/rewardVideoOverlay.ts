import { holdBackAction } from '../../lib/webHistory';

const seconds = 3;

/** Videos on screen, the newest last: it takes the keys. */
const showing: HTMLElement[] = [];

/**
 * Keys pressed while a video showed. A held key's repeats belong to that press: when the
 * press closed the video, they must not act on what is beneath it (a held Escape would
 * decline the dialog, a held Enter press the red packet).
 */
const pressedOnVideo = new Set<string>();
let watchingHeldKeys = false;

function holdRepeats(event: KeyboardEvent): void {
  if (event.type === 'keyup' || !event.repeat) pressedOnVideo.delete(event.key);
  else if (pressedOnVideo.has(event.key)) {
    event.stopPropagation();
    // Nor a default action: a repeated Enter clicks the focused button again.
    event.preventDefault();
  }
}

function watchHeldKeys(): void {
  if (watchingHeldKeys) return;
  watchingHeldKeys = true;
  window.addEventListener('keydown', holdRepeats, true);
  window.addEventListener('keyup', holdRepeats, true);
}

/** The app beneath takes no input while a video shows, as beneath the plug-in's own screen. */
function holdApp(held: boolean): void {
  document.getElementById('root')?.toggleAttribute('inert', held);
}

/** To what had it, unless a dialog opened beneath the video meanwhile: then to the dialog. */
function giveFocusBack(before: Element | null): void {
  if (before instanceof HTMLElement) before.focus();
  if (before !== document.body && document.activeElement === before) return;
  const dialogs = document.querySelectorAll<HTMLElement>('#root [aria-modal="true"]');
  dialogs[dialogs.length - 1]?.focus();
}

/**
 * Shows a full-screen stand-in for the plug-in's reward video and resolves when it
 * has run its few seconds or the user closed it (its button, Escape or the back action).
 */
export function showRewardVideo(index: number): Promise<void> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Ad plug-in stand-in');
    // Its texts are English in the app's Chinese page.
    overlay.lang = 'en';
    overlay.dataset.testid = 'reward-video-stand-in';
    // A click on the video keeps the focus in it.
    overlay.tabIndex = -1;
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '1000',
      background: '#111',
      color: '#fff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      font: '16px sans-serif',
      textAlign: 'center',
      outline: 'none',
    });
    const title = document.createElement('div');
    title.textContent = `Ad plug-in stand-in: reward video ${index}`;
    const note = document.createElement('div');
    note.style.opacity = '0.7';
    note.textContent = 'Not a real advertisement. The native plug-in shows the video on a device.';
    const countdown = document.createElement('div');
    const close = document.createElement('button');
    close.textContent = 'Close';
    Object.assign(close.style, { font: 'inherit', padding: '8px 24px' });
    overlay.append(title, note, countdown, close);

    const before = document.activeElement;
    document.body.append(overlay);
    showing.push(overlay);
    holdApp(true);
    close.focus();
    const leaveHistory = holdBackAction(finish);

    // The app's own key handlers (the dialog's Escape) are beneath the video.
    const keys = (event: KeyboardEvent) => {
      if (showing.at(-1) !== overlay) return;
      event.stopPropagation();
      // The video's one control keeps the focus: Tab never leaves for the page.
      if (event.key === 'Tab') {
        event.preventDefault();
        close.focus();
      }
      if (event.repeat) {
        event.preventDefault();
        return;
      }
      pressedOnVideo.add(event.key);
      if (event.key === 'Escape') finish();
    };
    watchHeldKeys();
    window.addEventListener('keydown', keys, true);

    let left = seconds;
    const tick = () => {
      countdown.textContent = `Ends in ${left} s`;
      if (left-- === 0) finish();
    };
    const timer = setInterval(tick, 1000);
    function finish() {
      const at = showing.indexOf(overlay);
      if (at < 0) return;
      showing.splice(at, 1);
      clearInterval(timer);
      window.removeEventListener('keydown', keys, true);
      overlay.remove();
      leaveHistory();
      if (showing.length > 0) showing.at(-1)?.querySelector('button')?.focus();
      else {
        holdApp(false);
        giveFocusBack(before);
      }
      resolve();
    }
    close.addEventListener('click', finish);
    tick();
  });
}
