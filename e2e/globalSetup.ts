import type { TestProject } from 'vitest/node';
import { startDemoShop } from './demoShop';

// Starts the demo shop (built client + API) on a free port with a fresh
// database for the browser journeys, and stops it afterwards.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const shop = await startDemoShop();
  project.provide('shopOrigin', shop.origin);
  return () => shop.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    shopOrigin: string;
  }
}
