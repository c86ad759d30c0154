/**
 * Covers the page with a dialog that counts down, and hands the caller a promise for its end. The
 * timer and the Close button lead to the same function, which stops the countdown, takes the
 * dialog away and resolves the promise; nothing here rejects it.
 */
const seconds = 3;

/**
 * Shows a full-screen stand-in for the plug-in's reward video and resolves when it
 * has run its few seconds or the user closed it.
 */
export function showRewardVideo(index: number): Promise<void> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Ad plug-in stand-in');
    overlay.dataset.testid = 'reward-video-stand-in';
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
    document.body.append(overlay);

    let left = seconds;
    const tick = () => {
      countdown.textContent = `Ends in ${left} s`;
      // Compares before it subtracts: the text reads 3, 2 and 1 at 0, 1 and 2 s, and the tick at 3
      // s finds 0 and ends the video.
      if (left-- === 0) finish();
    };
    const timer = setInterval(tick, 1000);
    // Stops the timer first, or the ticks would go on for a removed overlay after a click.
    function finish() {
      clearInterval(timer);
      overlay.remove();
      resolve();
    }
    close.addEventListener('click', finish);
    tick();
  });
}
