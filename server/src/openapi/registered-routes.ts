import type { FastifyInstance } from 'fastify';

/** A route as the service registered it: its method, its full path, and whether it asked to stay out of the document. */
export interface RegisteredRoute {
  method: string;
  url: string;
  hidden: boolean;
}

const registered = new WeakMap<FastifyInstance, RegisteredRoute[]>();

/** Starts listing the routes registered from now on, as Fastify announces them. */
export function recordRoutes(app: FastifyInstance): void {
  const routes: RegisteredRoute[] = [];
  registered.set(app, routes);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      routes.push({ method, url: route.url, hidden: route.schema?.hide === true });
    }
  });
}

/** The routes the service registered since `recordRoutes`. */
export function registeredRoutes(app: FastifyInstance): readonly RegisteredRoute[] {
  return registered.get(app) ?? [];
}
