import type { Router } from 'express';
import type { Server as IoServer } from 'socket.io';
import type { DemoState } from './state';

export interface RouteContext {
  router: Router;
  /** Pages at the site root, outside "/api" (the web pages the app opens in the browser). */
  site: Router;
  state: DemoState;
  io: IoServer;
}

export type RouteModule = (ctx: RouteContext) => void;
