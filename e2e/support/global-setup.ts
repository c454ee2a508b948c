import type { TestProject } from 'vitest/node';
import { buildTestSite, serveStatic } from './site';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Builds the site once in test mode and serves it on a free port of 127.0.0.1. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = await buildTestSite();
  const server = await serveStatic(outDir);
  project.provide('baseUrl', server.url);
  return () => server.close();
}
