/*
 * Registers the same purchase journey for gecko, skipped where that engine is lacking.
 */
import { purchaseJourney } from './purchase';

purchaseJourney('gecko');
