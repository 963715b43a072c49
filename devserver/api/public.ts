// The public catalogue: no sign-in, bare lists.
import type { Backend } from '../backend';
import { json } from '../http';
import type { Router } from '../router';

/**
 * Each handler reads its seed list when the request comes in, so entries added while the server
 * runs appear in the next reply.
 */
export function publicRoutes(r: Router, b: Backend): void {
  r.get('/public/cities', () => json(200, b.world.seed.cities));
  r.get('/public/cars', () => json(200, b.world.seed.cars));
  r.get('/public/colors', () => json(200, b.world.seed.colors));
  r.get('/public/departments', () => json(200, b.world.seed.departments));
}
