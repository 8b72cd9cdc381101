/**
 * The first script of the pages drawn ahead for a signed-out start (`index.html`, the landing's):
 * shows the template chosen for the visit (`showDrawnAhead`).
 */
import { signedOutChoice } from './drawn_ahead_choice';
import { showDrawnAhead } from './drawn_ahead_show';

showDrawnAhead(signedOutChoice);
