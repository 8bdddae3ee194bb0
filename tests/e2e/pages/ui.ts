// Test page: the nickname chip and the sound button mounted as at start-up, a button that opens
// the nickname dialog, and the dialog's follow-ups recorded on window for the test.
import { mountSound } from '../../../src/app/sound-button';
import { askNickname, closeModal, paintChip } from '../../../src/core/ui';

declare global {
  interface Window {
    /** Every follow-up the dialog called, in order (null: played as guest). */
    __followUps?: Array<string | null>;
    /** Closes the dialog layer the way a route change does. */
    __closeModal?: () => void;
  }
}

const followUps: Array<string | null> = [];
window.__followUps = followUps;
window.__closeModal = closeModal;

paintChip();
mountSound();

const view = document.getElementById('view')!;
const open = document.createElement('button');
open.type = 'button';
open.className = 'btn primary';
open.id = 'asknick';
open.textContent = 'Pick a nickname';
open.addEventListener('click', () => askNickname((nick) => followUps.push(nick)));
view.replaceChildren(open);
