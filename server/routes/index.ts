import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { baseRoutes } from './base';
import { cartRoutes } from './cart';
import { goodsRoutes } from './goods';
import { mediaRoutes } from './media';
import { uploadRoutes } from './upload';
import { userRoutes } from './user';

/** Every area's routes; a new area adds its plugin here. */
export const routePlugins: readonly FastifyPluginAsync<RouteOptions>[] = [
  baseRoutes,
  authRoutes,
  userRoutes,
  goodsRoutes,
  cartRoutes,
  mediaRoutes,
  accountRoutes,
  uploadRoutes,
];
