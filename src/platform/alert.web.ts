/*
 * Builds an alert out of plain DOM elements, outside React, and appends it to the page body. Each
 * `show` makes its own backdrop, which holds the dialog, and removing that backdrop closes the
 * alert. It goes away by a button press or, if the caller allows it, by a click beside the dialog.
 */
import type { AlertApi, AlertButton } from './alert.types';

export type { AlertApi, AlertButton } from './alert.types';

const css = (el: HTMLElement, style: Partial<CSSStyleDeclaration>) =>
  Object.assign(el.style, style);

// The browser has no system alert, so draw a small modal dialog of our own.
export const systemAlert: AlertApi = {
  show(title, message, buttons, options) {
    // An empty list counts as none: without a button, an alert that is not cancelable could not be
    // closed.
    const shown: AlertButton[] = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];

    const backdrop = document.createElement('div');
    css(backdrop, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.5)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '10000',
    });
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('data-testid', 'system-alert');
    css(dialog, {
      background: '#2b2930',
      color: '#e6e0e9',
      borderRadius: '12px',
      padding: '20px',
      maxWidth: '320px',
      fontFamily: 'sans-serif',
    });

    const heading = document.createElement('h2');
    heading.setAttribute('data-testid', 'system-alert-title');
    heading.textContent = title;
    css(heading, { fontSize: '18px', margin: '0 0 12px' });
    dialog.appendChild(heading);

    // A missing or empty message adds no paragraph, so no empty gap is left under the title.
    if (message) {
      const body = document.createElement('p');
      body.setAttribute('data-testid', 'system-alert-message');
      body.textContent = message;
      css(body, { fontSize: '14px', margin: '0 0 16px' });
      dialog.appendChild(body);
    }

    const close = () => backdrop.remove();
    const row = document.createElement('div');
    css(row, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    for (const button of shown) {
      const el = document.createElement('button');
      el.type = 'button';
      el.textContent = button.text;
      el.setAttribute('data-testid', `system-alert-button-${button.text}`);
      el.addEventListener('click', () => {
        // Closes before the handler runs, so an alert opened by the handler does not share the
        // page with this one, and a handler that throws leaves no dialog behind.
        close();
        button.onPress?.();
      });
      row.appendChild(el);
    }
    dialog.appendChild(row);

    backdrop.addEventListener('click', (event) => {
      // Clicks inside the dialog bubble up to the backdrop too; the target check keeps them from
      // closing it. Closing this way runs no button's handler.
      if (event.target === backdrop && options?.cancelable) close();
    });
    backdrop.appendChild(dialog);
    document.body.appendChild(backdrop);
  },
};
