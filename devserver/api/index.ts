// Every REST endpoint under "/api/v1".
import type { Backend } from '../backend';
import { Router } from '../router';
import { authRoutes } from './auth';
import { geoRoutes } from './geo';
import { messageRoutes } from './messages';
import { paymentRoutes } from './payment';
import { profileRoutes } from './profile';
import { publicRoutes } from './public';
import { travelRoutes } from './travels';

/**
 * The modules each add their endpoints to the one router they are handed, and all receive the same
 * backend, so records changed through one module are visible to the others.
 */
export function apiRouter(b: Backend): Router {
  const r = new Router('/api/v1');
  authRoutes(r, b);
  publicRoutes(r, b);
  profileRoutes(r, b);
  geoRoutes(r, b);
  travelRoutes(r, b);
  paymentRoutes(r, b);
  messageRoutes(r, b);
  return r;
}
