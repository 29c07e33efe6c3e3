import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app.ts';

/** A server on a fresh in-memory database; `distDir` defaults to an empty folder. */
export function testServer(distDir = mkdtempSync(join(tmpdir(), 'qiroba-dist-'))): Promise<FastifyInstance> {
  return buildServer({ dbFile: ':memory:', distDir, logLevel: 'silent', publicOrigin: 'http://localhost:80' });
}

export interface Reply<T> {
  status: number;
  msg: string;
  data: T;
}

export async function getJson<T>(app: FastifyInstance, url: string): Promise<T> {
  const res = await app.inject({ method: 'GET', url });
  if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}`);
  return res.json<T>();
}

/** Path and query of an absolute URL the server handed out, for app.inject. */
export function localPath(url: string): string {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
}
