import type { TestProject } from 'vitest/node';
import { FakeWebService } from '../fake-service/server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The fake web service's base address on loopback. */
    apiUrl: string;
  }
}

/** Starts the fake web service for the browser run and hands its address to the tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = new FakeWebService();
  project.provide('apiUrl', await service.start());
  return () => service.stop();
}
