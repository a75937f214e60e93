/*
 * Runs the purchase journey from './purchase' with the argument 'webkit'.
 */
import { purchaseJourney } from './purchase';

purchaseJourney('webkit');
