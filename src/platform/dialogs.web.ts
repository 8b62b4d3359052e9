// The browser has no alert dialog with chosen buttons: draw one in the page. Only a button closes
// it; texts go in as text, never as markup.
import type { Dialogs } from './outreachTypes';

/**
 * Numbers the dialogs so that the ids of two open at once differ and each box's ARIA references
 * point to its own texts.
 */
let shown = 0;

export const dialogs: Dialogs = {
  // Returns as soon as the dialog is drawn; the choice arrives later through the button's
  // `onPress`.
  show(title, message, buttons) {
    // Without a page nothing is drawn and no handler runs.
    if (typeof document === 'undefined') return;
    shown += 1;
    const id = `vellomark-dialog-${shown}`;
    // The overlay covers the whole window, so clicks land on it and not on the page beneath. It
    // has no click handler of its own.
    const overlay = document.createElement('div');
    overlay.setAttribute('data-dialog', id);
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0, 0, 0, 0.4)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '2147483647',
    });
    const box = document.createElement('div');
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    Object.assign(box.style, {
      background: '#fff',
      borderRadius: '8px',
      padding: '20px',
      minWidth: '260px',
      maxWidth: '80vw',
      fontFamily: 'system-ui, sans-serif',
      boxShadow: '0 4px 24px rgba(0, 0, 0, 0.3)',
    });
    // An empty title adds neither a heading nor `aria-labelledby`, which would otherwise point to
    // nothing. The message below follows the same rule.
    if (title) {
      const heading = document.createElement('h2');
      heading.id = `${id}-title`;
      heading.textContent = title;
      Object.assign(heading.style, { fontSize: '18px', margin: '0 0 8px' });
      box.appendChild(heading);
      box.setAttribute('aria-labelledby', heading.id);
    }
    if (message) {
      const text = document.createElement('p');
      text.id = `${id}-message`;
      text.textContent = message;
      // `pre-wrap` keeps the message's line breaks, which HTML would otherwise collapse to spaces.
      Object.assign(text.style, { margin: '0 0 16px', whiteSpace: 'pre-wrap' });
      box.appendChild(text);
      box.setAttribute('aria-describedby', text.id);
    }
    const row = document.createElement('div');
    Object.assign(row.style, {
      display: 'flex',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      gap: '8px',
    });
    // With no buttons given the overlay could never be closed, so a lone OK is put in.
    const choices =
      buttons.length > 0 ? buttons : [{ text: 'OK', style: 'default', onPress: () => {} }];
    for (const choice of choices) {
      const button = document.createElement('button');
      // The default type is `submit`; this one has no side effect on a form.
      button.type = 'button';
      button.textContent = choice.text;
      Object.assign(button.style, {
        padding: '8px 14px',
        border: 'none',
        borderRadius: '4px',
        cursor: 'pointer',
        background: choice.style === 'cancel' ? '#eee' : '#1677ff',
        color:
          choice.style === 'destructive' ? '#ff4d4f' : choice.style === 'cancel' ? '#333' : '#fff',
        fontWeight: choice.style === 'cancel' ? 'normal' : 'bold',
      });
      // Replaces the blue set just above, so a destructive choice shows red text on a pale red
      // ground.
      if (choice.style === 'destructive') button.style.background = '#fff1f0';
      button.addEventListener('click', () => {
        // Removed before the handler runs, so the dialog is gone even if the handler throws or
        // opens another one.
        overlay.remove();
        choice.onPress();
      });
      row.appendChild(button);
    }
    box.appendChild(row);
    overlay.appendChild(box);
    document.body.appendChild(overlay);
    // Focus works only on elements already in the document, so this comes after the append. The
    // first button gets it, which lets the keyboard answer the dialog straight away.
    (row.firstElementChild as HTMLElement | null)?.focus();
  },
};
