/*
 * Registers the purchase journey as a test in the chromium engine.
 */
import { purchaseJourney } from './purchase';

purchaseJourney('chromium');
