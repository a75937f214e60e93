/*
 * Saves the OpenAPI document the test shop serves to a temporary file.
 */
import { writeFileSync } from 'node:fs';
import { testShop } from './testing';
const shop = await testShop();
writeFileSync('/tmp/openapi.json', (await shop.app.inject({ method: 'GET', url: '/openapi.json' })).body);
await shop.app.close();
