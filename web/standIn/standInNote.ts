/**
 * Tells, on the console and in a small corner note above the app, what the stand-in does
 * instead of what the address asked for. The note takes no input: taps go to the app.
 */
export function showStandInNote(notes: string[]): void {
  if (!notes.length) return;
  const text = `Ad plug-in stand-in: ${notes.join('; ')}`;
  console.warn(text);
  const note = document.createElement('div');
  note.setAttribute('role', 'status');
  note.lang = 'en';
  note.dataset.testid = 'stand-in-note';
  note.textContent = text;
  Object.assign(note.style, {
    position: 'fixed',
    top: '4px',
    right: '4px',
    maxWidth: '35%',
    zIndex: '1001',
    padding: '2px 6px',
    borderRadius: '4px',
    background: 'rgba(0, 0, 0, 0.6)',
    color: '#fff',
    font: '10px/1.3 sans-serif',
    pointerEvents: 'none',
  });
  document.body.append(note);
}
