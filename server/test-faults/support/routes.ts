import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { FastifyInstance, HTTPMethods } from 'fastify';

/** JSON Schema as the route schemas are written (TypeBox output is plain JSON Schema). */
export interface JsonSchema {
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
  enum?: unknown[];
  const?: unknown;
  anyOf?: JsonSchema[];
  minimum?: number;
  maximum?: number;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  minItems?: number;
  maxItems?: number;
}

export interface RouteInfo {
  method: HTTPMethods;
  url: string;
  body?: JsonSchema;
  querystring?: JsonSchema;
}

const CHANNEL = 'fastify.initialization';

function plain(schema: unknown): JsonSchema | undefined {
  return schema === undefined ? undefined : (JSON.parse(JSON.stringify(schema)) as JsonSchema);
}

/**
 * Builds the server while listening to every route it registers, so a route added
 * later is covered without naming it anywhere in the tests.
 */
export async function buildWatchingRoutes<T>(
  build: () => Promise<T>,
): Promise<{ built: T; routes: RouteInfo[] }> {
  const routes: RouteInfo[] = [];
  const onInit = (message: unknown) => {
    const { fastify } = message as { fastify: FastifyInstance };
    fastify.addHook('onRoute', (options) => {
      const methods = Array.isArray(options.method) ? options.method : [options.method];
      for (const method of methods) {
        routes.push({
          method,
          url: options.url,
          body: plain(options.schema?.body),
          querystring: plain(options.schema?.querystring),
        });
      }
    });
  };
  subscribe(CHANNEL, onInit);
  try {
    return { built: await build(), routes };
  } finally {
    unsubscribe(CHANNEL, onInit);
  }
}

export const routeName = (route: Pick<RouteInfo, 'method' | 'url'>) => `${route.method} ${route.url}`;
