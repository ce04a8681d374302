/*
 * Builds a modal alert from DOM elements styled with the app's theme, appends it to the page body
 * and hands the caller a way to close it. Button presses, Escape, backdrop clicks and `dismiss`
 * all end in one `close`, which removes the elements and gives up the focus hold. Presses, and
 * Escape where there is a cancel button, also run that button's handler; the other ways close
 * without one.
 */
import { theme } from '@/looks/theme';

import type { AlertApi, AlertButton } from './types';
import { holdFocus } from '../dialogFocus/modalFocus.web';
import { css, textButtonLook } from './webLooks';

/**
 * Counts alerts for the page's life, so that each heading has its own id and `aria-labelledby`
 * points to the right title when several alerts are open.
 */
let shown = 0;

// The browser has no system alert, so draw a small modal dialog of our own, with the kit's
// dialog and text-button looks. Escape is its cancel button, as the back key is on Android.
export const systemAlert: AlertApi = {
  show(title, message, buttons, options) {
    const list: AlertButton[] = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    const titleId = `system-alert-title-${++shown}`;

    const backdrop = document.createElement('div');
    css(backdrop, {
      position: 'fixed',
      inset: '0',
      background: theme.colors.backdrop,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '10000',
    });
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', titleId);
    dialog.setAttribute('data-testid', 'system-alert');
    // Lets script focus the dialog itself without adding it to the Tab order.
    dialog.tabIndex = -1;
    css(dialog, {
      background: theme.colors.elevation.level3,
      color: theme.colors.onSurface,
      borderRadius: '28px',
      padding: '24px 24px 20px',
      margin: '0 24px',
      maxWidth: '320px',
      fontFamily: 'sans-serif',
      outline: 'none',
    });

    const heading = document.createElement('h2');
    heading.id = titleId;
    heading.setAttribute('data-testid', 'system-alert-title');
    heading.textContent = title;
    css(heading, { fontSize: '24px', fontWeight: '400', lineHeight: '32px', margin: '0 0 16px' });
    dialog.appendChild(heading);

    if (message) {
      const body = document.createElement('p');
      body.setAttribute('data-testid', 'system-alert-message');
      body.textContent = message;
      css(body, {
        fontSize: '14px',
        lineHeight: '20px',
        color: theme.colors.onSurfaceVariant,
        margin: '0 0 24px',
      });
      dialog.appendChild(body);
    }

    // Does nothing until `holdFocus` below supplies the real release.
    let release = () => {};
    // Can be called more than once: removing a detached element does nothing, and `release` is
    // swapped for an empty function after its first run. So a caller may still dismiss an alert
    // the user has already answered.
    const close = () => {
      backdrop.remove();
      release();
      release = () => {};
    };
    // Closes first, so focus is released before the handler runs and perhaps opens another dialog.
    const press = (button: AlertButton) => {
      close();
      button.onPress?.();
    };

    const row = document.createElement('div');
    css(row, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    // Keeps the elements in the order of `list`, so an index in one fits the other when the first
    // focus is chosen.
    const elements = list.map((button) => {
      const el = document.createElement('button');
      el.type = 'button';
      el.textContent = button.text;
      el.setAttribute('data-testid', `system-alert-button-${button.text}`);
      css(el, textButtonLook);
      el.addEventListener('click', () => press(button));
      row.appendChild(el);
      return el;
    });
    dialog.appendChild(row);

    // The first button styled as cancel counts. For OK followed by Cancel the index is 1, so focus
    // starts on Cancel; with no such button it starts on the first.
    const cancel = list.find((button) => button.style === 'cancel');
    // A cancel button answers Escape even when the alert is not cancelable. Without one, Escape
    // closes a cancelable alert silently and otherwise does nothing.
    const onEscape = () => {
      if (cancel) press(cancel);
      else if (options?.cancelable) close();
    };
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop && options?.cancelable) close();
    });
    backdrop.appendChild(dialog);
    // Must come before `holdFocus`, since an element outside the document cannot take focus.
    document.body.appendChild(backdrop);
    // Focus starts on the button that changes nothing, where there is one.
    release = holdFocus(dialog, elements[cancel ? list.indexOf(cancel) : 0] ?? null, onEscape);
    return { dismiss: close };
  },
};
