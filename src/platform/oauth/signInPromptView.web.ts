import type { SignInPromptUi } from './signInPrompt';
import { containedButtonLook, css, tagElement } from '../alert/webLooks';

export const SIGN_IN_PROMPT_ID = 'sign-in-prompt';
export const SIGN_IN_PROMPT_BUTTON_ID = 'sign-in-prompt-button';
const LABEL = 'Sign in with Microsoft';

/** A small card over the screen with one button; its press is the gesture a pop-up needs. */
export function createSignInPromptView(): SignInPromptUi {
  let card: HTMLElement | null = null;
  return {
    show(onPress) {
      card?.remove();
      card = document.createElement('div');
      card.setAttribute('role', 'dialog');
      tagElement(card, SIGN_IN_PROMPT_ID);
      css(card, {
        position: 'fixed',
        left: '50%',
        bottom: '15%',
        transform: 'translateX(-50%)',
        // Left at the middle, the card would be only half the screen wide: its label would wrap.
        width: 'max-content',
        maxWidth: 'calc(100vw - 32px)',
        background: '#22252F',
        borderRadius: '12px',
        padding: '16px',
        boxShadow: '0 4px 16px rgba(0,0,0,0.5)',
        zIndex: '9000',
      });
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = LABEL;
      tagElement(button, SIGN_IN_PROMPT_BUTTON_ID);
      css(button, { ...containedButtonLook, whiteSpace: 'nowrap' });
      button.addEventListener('click', () => onPress());
      card.appendChild(button);
      document.body.appendChild(card);
    },
    hide() {
      card?.remove();
      card = null;
    },
  };
}
